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

/** Removes the stored token, then notifies. */
export async function removeStorage(host: SignOutHost): Promise<void> {
  await ApplicationKeys.instance.removeValue();
  host.token = '';
  host.notify();
}

/**
 * Leaves the driver's session for the sign-in screen: every subsystem forgets what it
 * holds about this driver, so that the next driver on the phone starts clean. With
 * `keepToken` (the lock screens) the stored token stays, and a restart checks the
 * account again.
 */
export async function leaveToSignIn(
  host: SignOutHost,
  { keepToken }: { keepToken: boolean },
): Promise<void> {
  await runSignOutHooks();
  if (!keepToken) await removeStorage(host);
  host.forgetDriver();
  void Navigator.instance.offAll(accountRoute('SendOtpScreen'));
}

/** Signs the driver out: his state is forgotten, the token removed, sign-in shown. */
export function signOut(host: SignOutHost): Promise<void> {
  return leaveToSignIn(host, { keepToken: false });
}

/**
 * The server refused the token (401): the session is over as if the driver had signed
 * out, so his data is forgotten and his tracking stops. The sign-in screen, when it is
 * already showing (a refused sign-in), stays as it is.
 */
export async function endRefusedSession(host: SignOutHost): Promise<void> {
  await runSignOutHooks();
  await removeStorage(host);
  host.forgetDriver();
  const nav = Navigator.instance;
  if (nav.currentRoute !== '/SendOtpScreen') void nav.offAll(accountRoute('SendOtpScreen'));
}
