import type { Page } from '@playwright/test';

declare global {
  interface Window {
    openedLinks?: string[];
  }
}

/**
 * Records every address the client hands to the browser to open outside it (the external
 * links port clicks a link that opens a new context), instead of opening it: a phone call
 * or a chat would leave the test machine.
 */
export async function recordOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.openedLinks = [];
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      window.openedLinks?.push(this.href);
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.openedLinks ?? []);
}
