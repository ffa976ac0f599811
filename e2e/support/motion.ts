import type { Page } from '@playwright/test';

/**
 * Waits out the entrances and transitions on show, so that a screenshot or a colour is
 * read at rest: the fonts first, then `ms`, as long as the motions of that screen last.
 */
export async function waitOutMotion(page: Page, ms: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(ms);
}
