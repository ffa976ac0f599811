import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';
import { AccountGate, type AccountHost } from './accountGate';
import type { ModelUser } from './modelUser';
import type { ModelVersion } from './modelVersion';
import { onLoginSubmit, setToken, type SignInHost } from './signIn';
import {
  endRefusedSession,
  leaveToSignIn,
  removeStorage,
  signOut,
  type SignOutHost,
} from './signOut';

/**
 * The account members of the hub: sign-in, the driver record and the account gate,
 * sign-out. The hub holds the fields; its operations are handed to `AccountSlice`.
 */
export interface AccountServices {
  token: string;
  /** The signed-in driver; the placeholder record until his details have loaded. */
  user: ModelUser;
  /** True while the driver record loads (and while a profile update runs). */
  userLoading: boolean;
  /** The stored duty state, as the last driver-record load read it. */
  isOnDuty: boolean;
  /** The last version answer. */
  versionInfo: ModelVersion;

  setToken(token: string): Promise<void>;
  onLoginSubmit(statusCode: string, body: string, step: string, phone: string): void;
  getMyInfo(): Promise<void>;
  getStatusAccount(): boolean;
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
  /** The lock screens' way out: like sign-out, but the token stays for the next start. */
  leaveLockScreen(): Promise<void>;
}

/** What the account slice needs of the hub it is part of. */
export type AccountSliceHost = AccountHost & SignInHost & SignOutHost;

/** The account operations of the hub. */
export class AccountSlice {
  readonly #gate: AccountGate;

  constructor(private readonly host: AccountSliceHost) {
    this.#gate = new AccountGate(host);
  }

  setToken(token: string): Promise<void> {
    return setToken(this.host, token);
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
    return leaveToSignIn(this.host, { keepToken: true });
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
