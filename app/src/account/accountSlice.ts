import type { Controller } from '../kit/controller';
import { delegate, type Operations } from '../kit/delegate';
import { serviceKey } from '../kit/registry';
import { AccountGate, StartChecks, type AccountHost } from './accountGate';
import { DriverRecord } from './driverRecord';
import type { ModelUser } from './modelUser';
import type { ModelVersion } from './modelVersion';
import { SignIn, type SignInHost } from './signIn';
import { SignOut, type SignOutHost } from './signOut';

/**
 * The account members of the hub: sign-in, the driver record and the account gate,
 * sign-out. The hub holds the fields; the operations are the account workers' (see
 * `AccountSlice`), put on the hub under these names.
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

/** The hub's account operations: the public methods of the workers `AccountSlice` puts on it. */
export type AccountOperations = Operations<SignIn> & Operations<AccountGate> & Operations<SignOut>;

/**
 * The account part of the hub. Its workers (sign-in, the account gate, sign-out) offer
 * their operations on the hub itself, each under its own name (`AccountOperations`); what
 * is left here is what the hub drives without offering it to screens.
 */
export class AccountSlice {
  readonly #record: DriverRecord;
  /** The start checks, a moment after the home screen has opened. */
  readonly startChecks: StartChecks;

  constructor(hub: AccountSliceHost) {
    this.#record = new DriverRecord(hub);
    delegate(hub, new SignIn(hub));
    const gate = delegate(hub, new AccountGate(hub, this.#record));
    delegate(hub, new SignOut(hub));
    this.startChecks = new StartChecks(hub, gate);
  }

  /** Forgets the signed-in driver: his record, his start checks, any answer still on its way. */
  forgetDriver(): void {
    this.startChecks.cancel();
    this.#record.forget();
  }
}

/** The hub as the account screens see it. */
export interface AccountHub extends Controller, AccountServices {
  /** The start-up load again: the lock screens' pull to refresh. */
  getData(): Promise<void>;
}

export const AccountHub = serviceKey<AccountHub>('AccountHub');
