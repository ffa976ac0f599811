import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';
import { AccountGate, type AccountHost } from './accountGate';
import type { ModelUser } from './modelUser';
import type { ModelVersion } from './modelVersion';
import { onLoginSubmit, setToken, type SignInHost } from './signIn';
import { endRefusedSession, removeStorage, signOut, type SignOutHost } from './signOut';

/**
 * The account members of the hub: sign-in, the driver record and the account gate,
 * sign-out. The hub holds the fields; its operations are handed to `AccountSlice`.
 */
export interface AccountServices {
  token: string;
  /**
   * The phone the driver's positions are recorded under: known from the moment he signs
   * in, kept sealed on the device, and "" while no driver is signed in.
   */
  identity: string;
  /** The signed-in driver; the placeholder record until his details have loaded. */
  user: ModelUser;
  /** True while the driver record loads (and while a profile update runs). */
  userLoading: boolean;
  /** The stored duty state, as the last driver-record load read it. */
  isOnDuty: boolean;
  /** The last version answer. */
  versionInfo: ModelVersion;

  /** Stores the token (and, after a sign-in, the phone it was issued for) and starts. */
  setToken(token: string, phone?: string): Promise<void>;
  onLoginSubmit(statusCode: string, body: string, step: string, phone: string): void;
  getMyInfo(): Promise<void>;
  /** Locks the app on the lock screen if the account is blocked; true when it did. */
  getStatusAccount(): boolean;
  /** Locks the app on the documents lock screen if documents are missing; true when it did. */
  getStatusDocumentsRequired(): boolean;
  getVersion(): Promise<void>;
  showDownloadNewAppDialog(address: string): void;
  /** Forgets the signed-in driver's record; sign-out calls it. */
  forgetDriver(): void;
  logOut(): void;
  removeStorage(): Promise<void>;
  /**
   * Signs the driver out: every subsystem forgets his state (see `onSignOut`), the token
   * is removed and the sign-in screen replaces everything.
   */
  signOut(): Promise<void>;
  /** The lock screens' way out: a sign-out like any other. */
  leaveLockScreen(): Promise<void>;
  /**
   * At start, before the home screen: a driver whose record (the last good one when the
   * server cannot be reached) says blocked or lacking documents goes to his lock screen
   * instead, and the home screen never shows. True when he did.
   */
  lockAtStart(): boolean;
}

/** What the account slice needs of the hub it is part of. */
export type AccountSliceHost = AccountHost & SignInHost & SignOutHost;

/** The account operations of the hub. */
export class AccountSlice {
  readonly #gate: AccountGate;

  constructor(private readonly host: AccountSliceHost) {
    this.#gate = new AccountGate(host);
  }

  setToken(token: string, phone = ''): Promise<void> {
    return setToken(this.host, token, phone);
  }

  onLoginSubmit(statusCode: string, body: string, step: string, phone: string): void {
    onLoginSubmit(this.host, statusCode, body, step, phone);
  }

  getMyInfo(): Promise<void> {
    return this.#gate.getMyInfo();
  }

  getStatusAccount(): boolean {
    return this.#gate.getStatusAccount();
  }

  getStatusDocumentsRequired(): boolean {
    return this.#gate.getStatusDocumentsRequired();
  }

  getVersion(): Promise<void> {
    return this.#gate.getVersion();
  }

  showDownloadNewAppDialog(address: string): void {
    this.#gate.showDownloadNewAppDialog(address);
  }

  /** The start checks, a moment after the home screen has opened. */
  scheduleStartChecks(): void {
    this.#gate.scheduleStartChecks();
  }

  cancelStartChecks(): void {
    this.#gate.cancelStartChecks();
  }

  forgetDriver(): void {
    this.#gate.forgetDriver();
  }

  removeStorage(): Promise<void> {
    return removeStorage(this.host);
  }

  signOut(): Promise<void> {
    return signOut(this.host);
  }

  leaveLockScreen(): Promise<void> {
    return signOut(this.host);
  }

  lockAtStart(): boolean {
    if (!this.#gate.lockIfNeeded()) return false;
    // The version is checked on a lock screen too; its dialog may stand over it.
    void this.#gate.getVersion();
    return true;
  }

  /** What a 401 answer does once the shell has installed it. */
  endRefusedSession(): Promise<void> {
    return endRefusedSession(this.host);
  }
}

/** The hub as the account screens see it. */
export interface AccountHub extends Controller, AccountServices {
  /** The start-up load again: the lock screens' pull to refresh. */
  getData(): Promise<void>;
}

export const AccountHub = serviceKey<AccountHub>('AccountHub');
