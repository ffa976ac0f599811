import { Navigator } from '../kit/navigator';
import { accountRoute } from './accountRoutes';
import { ApplicationKeys } from '../core/settings/applicationKeys';
import { runSignOutHooks } from './accountHooks';

/** What sign-out needs of the hub. */
export interface SignOutHost {
  token: string;
  notify(): void;
  /** Forgets the driver record and any answer still on its way for it. */
  forgetDriver(): void;
}

/**
 * Removes what the device keeps of the driver: the token, his identity, his last record
 * and every other key of his; the language stays. Then notifies.
 */
async function forgetKept(host: SignOutHost): Promise<void> {
  await ApplicationKeys.instance.removeDriverKeys();
  host.token = '';
  host.notify();
}

/** The hub's sign-out operations. */
export class SignOut {
  readonly #host: SignOutHost;

  constructor(host: SignOutHost) {
    this.#host = host;
  }

  /** What the device keeps of the driver goes (see `forgetKept`). */
  removeStorage(): Promise<void> {
    return forgetKept(this.#host);
  }

  /**
   * Signs the driver out: every subsystem forgets what it holds about him (his positions
   * already taken still go out under his phone), the device forgets him, and the sign-in
   * screen replaces everything, so that the next driver on the phone starts clean.
   */
  async signOut(): Promise<void> {
    await runSignOutHooks();
    await forgetKept(this.#host);
    this.#host.forgetDriver();
    void Navigator.instance.offAll(accountRoute('SendOtpScreen'));
  }

  /** The lock screens' way out: a sign-out like any other. */
  leaveLockScreen(): Promise<void> {
    return this.signOut();
  }
}

/**
 * The server refused the token (401): the session is over as if the driver had signed
 * out, so his data is forgotten and his tracking stops. The sign-in screen, when it is
 * already showing (a refused sign-in), stays as it is.
 */
export async function endRefusedSession(host: SignOutHost): Promise<void> {
  await runSignOutHooks();
  await forgetKept(host);
  host.forgetDriver();
  const nav = Navigator.instance;
  if (nav.currentRoute !== '/SendOtpScreen') void nav.offAll(accountRoute('SendOtpScreen'));
}
