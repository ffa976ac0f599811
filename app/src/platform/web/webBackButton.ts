import type { BackButton } from '../backButton';

const GUARD = { appBackGuard: true };

/**
 * A page cannot see the back button itself, only the history moving. We keep one guard
 * entry above the app's own entry: the browser's back lands on the app's entry, we report
 * a back action and put the guard back. Leaving drops the guard and goes back past the app.
 */
export function createWebBackButton(win: Window = window) {
  let leaving = false;
  const handlers = new Set<() => void>();

  const arm = (): void => {
    win.history.pushState(GUARD, '');
  };

  const onPop = (): void => {
    if (leaving) return;
    arm();
    for (const handler of [...handlers]) handler();
  };

  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    const state: unknown = win.history.state;
    const armed = typeof state === 'object' && state !== null && 'appBackGuard' in state;
    if (!armed) arm();
    win.addEventListener('popstate', onPop);
  };

  return {
    onBack(handler: () => void): () => void {
      start();
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    exitApp(): void {
      leaving = true;
      // Back past the guard and the app's own entry; with no page before the app the
      // browser stays where it is, which is all a page is allowed to do.
      win.history.go(-2);
      win.setTimeout(() => {
        leaving = false;
        if (win.history.state === null) arm();
      }, 500);
    },
  } satisfies BackButton;
}
