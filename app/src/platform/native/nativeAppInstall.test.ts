import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeAppInstall } from './nativeAppInstall';

describe('the installed app inside the phone shell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is kept for offline starts by its package, registering no service worker', async () => {
    const register = vi.fn(() => Promise.reject(new Error('no worker in the shell')));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    const title = document.title;
    const install = createNativeAppInstall();
    await expect(install.keepForOffline()).resolves.toBe('kept');
    install.nameIn('ar');
    expect(register).not.toHaveBeenCalled();
    expect(document.title).toBe(title);
  });
});
