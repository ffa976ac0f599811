import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __screenTimes?: Record<string, number>;
  }
}

/** Records, from the page's start, when each screen first appears in the document. */
export async function recordScreenTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: Record<string, number> = {};
    window.__screenTimes = times;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-screen]')) {
        const name = el.getAttribute('data-screen');
        if (name && !(name in times)) times[name] = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

export async function screenTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(window.__screenTimes ?? {}) }));
}
