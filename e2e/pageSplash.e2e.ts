import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp } from './support/app';
import { SplashScreenPage } from './pages/SplashScreenPage';

/** The client's entry script, which the page's own splash is painted without. */
const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

declare global {
  interface Window {
    __policyViolations?: string[];
    __pageSplashStart?: number;
    __takeOver?: { artOpacity: number; progressbars: number };
  }
}

/**
 * Records what the policy refused, when the page's splash began to move, and how the
 * client's splash looked in the task that put it in place.
 */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const violations: string[] = [];
    window.__policyViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
    const readStart = (): void => {
      const starts = (
        document.getElementById('page-splash')?.getAnimations({ subtree: true }) ?? []
      )
        .map((animation) => animation.startTime)
        .filter((start) => typeof start === 'number');
      if (starts.length > 0) window.__pageSplashStart = Math.min(...starts);
      else requestAnimationFrame(readStart);
    };
    requestAnimationFrame(readStart);
    new MutationObserver((_records, observer) => {
      const art = document.querySelector('#root .splash-art');
      if (!art) return;
      observer.disconnect();
      window.__takeOver = {
        artOpacity: Number(getComputedStyle(art).opacity),
        progressbars: document.querySelectorAll('[role="progressbar"]').length,
      };
    }).observe(document, { subtree: true, childList: true });
  });
}

test('the page paints the splash before any script runs, within its content security policy', async ({
  page,
}) => {
  await watchSplash(page);
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
  await openApp(page);

  const splash = page.locator('#page-splash');
  await expect(splash.getByRole('progressbar')).toBeAttached();
  await expect(splash).toContainText('V 2.0.7');
  // Sized by the stylesheet from the viewport alone: the art is half the screen's height.
  await expect
    .poll(async () => (await splash.locator('.splash-art').boundingBox())?.height)
    .toBeCloseTo(844 / 2, 0);
  await expect(splash.locator('.splash-art')).toHaveCSS('opacity', '1', { timeout: 5000 });
  expect(await page.evaluate(() => window.__policyViolations)).toEqual([]);
});

test('the client takes the splash over where the page left it: nothing starts again', async ({
  page,
}) => {
  await watchSplash(page);
  // The script arrives late, as on a slow network, after the page's splash has moved in.
  await page.route(ENTRY_SCRIPT, async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await openApp(page);
  await new SplashScreenPage(page).expectShown();
  await expect(page.locator('#page-splash')).toHaveCount(0);

  const takeOver = await page.evaluate(() => window.__takeOver);
  // The art had dropped in by then; started over it would be transparent.
  expect(takeOver?.artOpacity).toBeGreaterThan(0.9);
  expect(takeOver?.progressbars).toBe(1);
  const starts = await page.evaluate(() =>
    (document.querySelector('#root .splash')?.getAnimations({ subtree: true }) ?? []).map(
      (animation) => animation.startTime,
    ),
  );
  const pageStart = await page.evaluate(() => window.__pageSplashStart);
  expect(pageStart).toEqual(expect.any(Number));
  expect(starts.length).toBeGreaterThan(0);
  for (const start of starts) expect(start).toBe(pageStart);
  expect(await page.evaluate(() => window.__policyViolations)).toEqual([]);
});
