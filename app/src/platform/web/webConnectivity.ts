import type { Connectivity } from '../connectivity';

/** A page cannot look up a host name, so the browser's own online flag is the probe. */
export function createWebConnectivity(win: Window = window) {
  return {
    isOnline: () => Promise.resolve(win.navigator.onLine),
    onChange(listener: (online: boolean) => void): () => void {
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  } satisfies Connectivity;
}
