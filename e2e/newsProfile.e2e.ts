import type { Page } from '@playwright/test';
import { driverId } from '../server/db/seed/people';
import { DocumentsPage } from './pages/DocumentsPage';
import { HomeScreenPage } from './pages/HomeScreenPage';
import { NewsProfileScreenPage } from './pages/NewsProfileScreenPage';
import { expect, test } from './support/fixtures';
import { apiToken, categoryList, postCount, publish } from './support/newsPosts';
import { DRIVER } from './support/signIn';
import { waitOutMotion } from './support/motion';

// An author's news profile: his record and phone, his posts page by page, the category
// chips, a profile opened after a filtered one, and the signed-in driver's own profile
// with his verification leading to his documents.

const AUTHOR = {
  phone: '07700000006',
  name: 'Haider Abbas Naji',
  company: 'Rafidain Card Couriers',
};
const OTHER_AUTHOR = '07700000007';
const UNVERIFIED = '07700000004';
const PAGE = 20;

/** The profile's post requests, as the app sends them. */
function postRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/driver/v1/news')) sent.push(decodeURIComponent(url.search));
  });
  return sent;
}

for (const language of ['en', 'ar'] as const) {
  test(`an author's profile shows his record and his posts page by page (${language})`, async ({
    page,
    request,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const reader = await apiToken(request, DRIVER);
    const categories = (await categoryList(request, reader)).map((category) => category.id);
    const author = await apiToken(request, AUTHOR.phone);
    for (let i = 0; i < 24; i++) {
      await publish(request, author, {
        content: `Profile post ${i}`,
        categoryIds: categories.slice(0, 1),
      });
    }
    const total = await postCount(request, reader, driverId(AUTHOR.phone));
    expect(total).toBeGreaterThan(PAGE);
    const sent = postRequests(page);

    const profile = new NewsProfileScreenPage(page);
    await profile.open(driverId(AUTHOR.phone));
    await expect(profile.details()).toContainText(AUTHOR.name);
    await expect(profile.details()).toContainText(AUTHOR.phone);
    await expect(profile.details()).toContainText(AUTHOR.company);
    // Another driver's profile carries no verification badge.
    await expect(profile.badge()).toHaveCount(0);
    await expect(profile.list()).toHaveAttribute('data-count', String(PAGE));
    await expect(profile.posts().first()).toContainText('Profile post 23');

    await profile.scrollToEnd();
    await expect(profile.list()).toHaveAttribute('data-count', String(Math.min(total, 2 * PAGE)));
    await expect(profile.posts().nth(PAGE)).toContainText(`Profile post ${23 - PAGE}`);
    const pages = sent.filter((query) =>
      query.includes(`filter[driver_id]=${driverId(AUTHOR.phone)}`),
    );
    expect(pages.filter((query) => query.includes('page=2'))).toHaveLength(1);
    expect(pages.some((query) => query.includes('page=3'))).toBe(total > 2 * PAGE);
  });

  test(`the chips filter his posts, and the next profile opens unfiltered (${language})`, async ({
    page,
    request,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const reader = await apiToken(request, DRIVER);
    const [first, second] = await categoryList(request, reader);
    if (!first || !second) throw new Error('the demo has fewer than two categories');
    const author = await apiToken(request, AUTHOR.phone);
    await publish(request, author, { content: 'Only in the first', categoryIds: [first.id] });
    const id = driverId(AUTHOR.phone);
    const counts = {
      all: Math.min(PAGE, await postCount(request, reader, id)),
      first: Math.min(PAGE, await postCount(request, reader, id, first.id)),
      second: Math.min(PAGE, await postCount(request, reader, id, second.id)),
    };
    const other = driverId(OTHER_AUTHOR);
    const otherCount = Math.min(PAGE, await postCount(request, reader, other));
    const sent = postRequests(page);
    const profile = new NewsProfileScreenPage(page);

    for (const way of ['close', 'back'] as const) {
      await profile.open(id);
      await expect(profile.chosenChips()).toHaveCount(0);
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.all));

      await profile.chip(first.name).click();
      await expect(profile.chip(first.name)).toHaveAttribute('aria-pressed', 'true');
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.first));
      await expect(profile.posts().first()).toContainText('Only in the first');
      expect(sent.at(-1)).toContain(`category_id=${first.id}&`);

      // Another chip moves the choice; the chosen one tapped again removes it.
      await profile.chip(second.name).click();
      await expect(profile.chosenChips()).toHaveText([second.name]);
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.second));
      await profile.chip(second.name).click();
      await expect(profile.chosenChips()).toHaveCount(0);
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.all));
      expect(sent.at(-1)).not.toContain('category_id');

      // Left filtered, by the plain box (which keeps the filter) or by the back arrow.
      await profile.chip(first.name).click();
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.first));
      await profile[way]().click();
      await expect(profile.root()).toHaveCount(0);

      await profile.open(other);
      await expect(profile.chosenChips()).toHaveCount(0);
      await expect(profile.list()).toHaveAttribute('data-count', String(otherCount));
      const forOther = sent.filter((query) => query.includes(`filter[driver_id]=${other}`));
      expect(forOther.length).toBeGreaterThan(0);
      expect(forOther.filter((query) => query.includes('category_id'))).toEqual([]);
      await profile.close().click();
      await expect(profile.root()).toHaveCount(0);
    }
  });

  for (const own of [
    { phone: DRIVER, verified: true },
    { phone: UNVERIFIED, verified: false },
  ]) {
    test(`his own profile shows ${own.verified ? 'the verified badge' : 'the warning mark'}, which leads to his documents (${language})`, async ({
      page,
      signedIn,
    }) => {
      // The unverified driver has no late cards, so no warning to close.
      await signedIn({ phone: own.phone, language, at: own.verified ? 'home' : 'verified' });
      if (!own.verified) await new HomeScreenPage(page).expectShown({ lateCards: false });
      const profile = new NewsProfileScreenPage(page);
      await profile.open(driverId(own.phone));
      await expect(profile.details()).toContainText(own.phone);
      await expect(profile.badge()).toBeVisible();
      await expect(profile.badge().locator('img')).toHaveCount(own.verified ? 1 : 0);
      await expect(profile.badge().locator('svg')).toHaveCount(own.verified ? 0 : 1);
      await profile.badge().click();
      await expect(new DocumentsPage(page).screen('DocumentScreen')).toBeVisible();
    });
  }
}

// Pictures at the phone's size to look at, in each language (test-results/news-profile/).
for (const language of ['en', 'ar', 'he'] as const) {
  test(`the news profile looks right (${language})`, async ({ page, signedIn }) => {
    await signedIn({ language, settled: true });
    const profile = new NewsProfileScreenPage(page);
    await profile.open(driverId(AUTHOR.phone));
    await profile.chips().nth(1).click();
    await expect(profile.chosenChips()).toHaveCount(1);
    await expect(profile.list()).toBeVisible();
    await waitOutMotion(page, 600);
    await page.screenshot({ path: `test-results/news-profile/author-${language}.png` });
    await profile.close().click();
    await profile.open(driverId(DRIVER));
    await expect(profile.badge()).toBeVisible();
    await waitOutMotion(page, 600);
    await page.screenshot({ path: `test-results/news-profile/own-${language}.png` });
    await profile.scrollToEnd();
    await waitOutMotion(page, 300);
    await page.screenshot({ path: `test-results/news-profile/own-end-${language}.png` });
  });
}
