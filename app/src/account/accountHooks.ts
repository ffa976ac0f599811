import { debugLog } from '../core/log';

/**
 * Extension points of the account subsystem for the other subsystems:
 *
 *   onSignOut(fn)              runs while a driver signs out, before the token is removed;
 *                              each subsystem forgets its per-driver state here (duty off,
 *                              the home tab, lists, feeds). Keep it short: sign-out waits.
 *   onNotificationsGranted(fn) runs when the home screen's start checks find the
 *                              notification permission granted (the push client starts).
 *   onHomeOpened(fn)           runs each time the start-up flow opens the home screen (at
 *                              the start, after a sign-in, after documents were sent), as
 *                              the start checks are scheduled: the news feed starts.
 *
 * Each returns the function that removes the hook again.
 */
type Hook = () => void | Promise<void>;

const signOutHooks = new Set<Hook>();
const notificationHooks = new Set<Hook>();
const homeOpenedHooks = new Set<Hook>();

function add(hooks: Set<Hook>, hook: Hook): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/** Runs every hook; one that fails is logged and does not stop the others. */
async function runAll(hooks: Set<Hook>, what: string): Promise<void> {
  await Promise.all(
    [...hooks].map(async (hook) => {
      try {
        await hook();
      } catch (error) {
        debugLog(`${what} hook failed`, error);
      }
    }),
  );
}

export const onSignOut = (hook: Hook): (() => void) => add(signOutHooks, hook);
export const onNotificationsGranted = (hook: Hook): (() => void) => add(notificationHooks, hook);

export const onHomeOpened = (hook: Hook): (() => void) => add(homeOpenedHooks, hook);

export const runSignOutHooks = (): Promise<void> => runAll(signOutHooks, 'sign-out');
export const runNotificationsGranted = (): Promise<void> =>
  runAll(notificationHooks, 'notification grant');
export const runHomeOpened = (): Promise<void> => runAll(homeOpenedHooks, 'home opened');
