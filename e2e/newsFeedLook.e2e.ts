/*
 * Each language gets one test that walks a signed-in driver through the news surfaces on a single
 * page and saves a picture at each stop. Since the stops share that page, each sheet or viewer is
 * closed and seen gone before the next one opens. The pictures are not compared with anything, so
 * a run fails only on the visibility checks between them.
 */
import type { Page } from '@playwright/test';
import { NewsScreenPage } from './pages/NewsScreenPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';

// The news tab, its filter sheet, a card with pictures, the media viewer, the comments
// sheet and the details screen as a driver sees them in each language: pictures to look
// at (test-results/news/). Their accessibility is checked by the accessibility test.

const shot = async (page: Page, name: string, language: Language) => {
  await waitOutMotion(page, 400);
  await page.screenshot({ path: `test-results/news/${name}-${language}.png` });
};

for (const language of ['en', 'ar', 'he'] as const) {
  test(`the news tab and its sheets, viewer and details screen, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    const { home } = await signedIn({ language, settled: true });
    await home.slot('NewsScreen').click();
    const news = new NewsScreenPage(page);
    await expect(news.cards().first()).toBeVisible();
    await shot(page, 'tab', language);

    await news.filterButton().click();
    await expect(news.filterSheet()).toBeVisible();
    await shot(page, 'filter', language);
    await page.keyboard.press('Escape');
    await expect(news.filterSheet()).toHaveCount(0);

    // A locator is looked up afresh at each use, so every later step finds the first card holding
    // media again.
    const pictured = news
      .cards()
      .filter({ has: page.locator('.news-media') })
      .first();
    await pictured.evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await expect(pictured.locator('.news-media img').first()).toBeVisible();
    await shot(page, 'card-pictures', language);

    await pictured.locator('.news-media-page').first().click();
    await expect(news.viewer()).toBeVisible();
    await shot(page, 'viewer', language);
    // The viewer is left through browser history, while the two sheets close on Escape, so both
    // ways out are exercised.
    await page.goBack();
    await expect(news.viewer()).toHaveCount(0);

    await pictured.locator('.news-comments-button').click();
    await expect(news.commentsSheet()).toBeVisible();
    await shot(page, 'comments', language);
    await page.keyboard.press('Escape');
    await expect(news.commentsSheet()).toHaveCount(0);

    // The last stop: nothing follows, so the details screen stays open.
    await pictured.locator('.news-card-open').click();
    await expect(news.detailsCard()).toBeVisible();
    await shot(page, 'details', language);
  });
}
