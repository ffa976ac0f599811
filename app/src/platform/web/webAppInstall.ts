import type { AppInstall, AppLanguage, OfflineKeeping } from '../appInstall';

/**
 * The build writes one manifest per language, each naming the app in it; the page links
 * the one of the driver's language, which is what the browser installs.
 */
export const MANIFEST_FILES: Readonly<Record<AppLanguage, string>> = {
  en: 'manifest-en.webmanifest',
  ar: 'manifest-ar.webmanifest',
  he: 'manifest-ckb.webmanifest',
};

/** The service worker the build writes at its root. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Registers the build's service worker, which keeps every file of the client and answers
 * the app's own pages from that store. Its checks for a newer worker skip the HTTP cache;
 * a newer worker waits until no window of the app is open.
 */
export function createWebAppInstall(win: Window = window, doc: Document = document) {
  return {
    async keepForOffline(): Promise<OfflineKeeping> {
      const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
      if (!workers) return 'unsupported';
      try {
        await workers.register(SERVICE_WORKER_FILE, { scope: './', updateViaCache: 'none' });
        return 'kept';
      } catch {
        return 'failed';
      }
    },
    nameIn(language: AppLanguage): void {
      const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const file = MANIFEST_FILES[language];
      if (link && link.getAttribute('href') !== file) link.setAttribute('href', file);
    },
  } satisfies AppInstall;
}
