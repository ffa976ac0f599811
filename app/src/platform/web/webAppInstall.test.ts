import { describe, expect, it, vi } from 'vitest';
import { createWebAppInstall } from './webAppInstall';

/** A window whose service worker container is `workers` (none when undefined). */
function browser(workers: Pick<ServiceWorkerContainer, 'register'> | undefined) {
  return { navigator: workers ? { serviceWorker: workers } : {} } as unknown as Window;
}

describe('the web app install port', () => {
  it("registers the build's worker for the app's folder, its checks past the HTTP cache", async () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const install = createWebAppInstall(browser({ register }), document);
    expect(await install.keepForOffline()).toBe('kept');
    expect(register).toHaveBeenCalledWith('sw.js', { scope: './', updateViaCache: 'none' });
  });

  it.each([
    ['without service workers', undefined, 'unsupported'],
    [
      'when the registration is refused',
      { register: () => Promise.reject(new Error('SecurityError')) },
      'failed',
    ],
  ] as const)('says so %s', async (_case, workers, outcome) => {
    const install = createWebAppInstall(browser(workers), document);
    expect(await install.keepForOffline()).toBe(outcome);
  });

  it("links the manifest of the driver's language", () => {
    document.head.innerHTML = '<link rel="manifest" href="manifest-ar.webmanifest">';
    const install = createWebAppInstall(browser(undefined), document);
    const link = () => document.head.querySelector('link[rel="manifest"]')?.getAttribute('href');

    install.nameIn('en');
    expect(link()).toBe('manifest-en.webmanifest');
    install.nameIn('he');
    expect(link()).toBe('manifest-ckb.webmanifest');
    install.nameIn('ar');
    expect(link()).toBe('manifest-ar.webmanifest');
  });
});
