import { expect, type Page } from '@playwright/test';

export type Language = 'en' | 'ar' | 'he';

/** Opens the client as a fresh phone would, optionally with a language already chosen. */
export async function openApp(page: Page, options: { language?: Language; query?: string } = {}) {
  if (options.language) {
    const language = options.language;
    await page.addInitScript((code) => {
      if (!localStorage.getItem('pref:language')) {
        localStorage.setItem('pref:language', JSON.stringify(code));
      }
    }, language);
  }
  await page.goto(`/${options.query ?? ''}`);
}

/** The name of the screen on top, as its root element carries it. */
export async function currentScreen(page: Page): Promise<string | null> {
  return page.locator('[data-screen]:not([data-route-hidden])').last().getAttribute('data-screen');
}

/** Waits until the client's service worker is running and answers for this page. */
export async function expectKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 20_000,
    })
    .toBe('activated');
}
