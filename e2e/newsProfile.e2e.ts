/*
 * Checks a driver's news profile from the feed and from his own side: record, paging, category
 * chips and the verification badge. Posts are published over plain requests before the browser
 * opens the feed, so the newest cards belong to known authors. Expected counts are asked from the
 * server instead of being fixed, and the app's post requests are recorded to show what it asked
 * for and how often. A last group of tests only takes pictures.
 */
import type { Page } from '@playwright/test';
import { driverId } from '../server/db/seed/people';
import { DocumentsPage } from './pages/DocumentsPage';
import { HomeScreenPage } from './pages/HomeScreenPage';
import { NewsProfileScreenPage } from './pages/NewsProfileScreenPage';
import { NewsScreenPage } from './pages/NewsScreenPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';
import { NewsAuthor } from './support/newsAuthor';
import { DRIVER, type SignIn } from './support/signIn';

// An author's news profile, opened from his post's card: his record and phone, his posts
// page by page, the category chips, a profile opened after a filtered one, and the
// signed-in driver's own profile with his verification leading to his documents.

const AUTHOR = {
  phone: '07700000006',
  name: 'Haider Abbas Naji',
  company: 'Rafidain Card Couriers',
};
/** An author of another company, whose public posts the demo driver sees. */
const OTHER_AUTHOR = '07700000007';
const UNVERIFIED = '07700000004';
/**
 * The page size the app asks for with take=20. Lists longer than this need scrolling, and the
 * expected counts below are capped by it.
 */
const PAGE = 20;

/** The post requests the app sends, their queries decoded. */
function postRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so callers filter it anew
  // after each step. Requests sent before this call are not in it.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Decoding turns %5B and %5D back into brackets, so the tests can look for filter[driver_id]=
    // as plain text.
    if (url.pathname.endsWith('/driver/v1/news')) sent.push(decodeURIComponent(url.search));
  });
  return sent;
}

/** Signs the demo driver in and opens the news tab, its first page shown. */
async function openNews(page: Page, signedIn: SignIn, language: Language) {
  const { home } = await signedIn({ language, settled: true });
  await home.slot('NewsScreen').click();
  const news = new NewsScreenPage(page);
  await expect(news.cards().first()).toBeVisible();
  return news;
}

for (const language of ['en', 'ar'] as const) {
  test(`an author's profile, opened from his post, shows his record and his posts page by page (${language})`, async ({
    page,
    request,
    signedIn,
  }) => {
    const author = await NewsAuthor.signIn(request, AUTHOR.phone);
    const [category] = await author.categoryIds();
    // Published one after another, so number 23 is the newest. Twenty-four posts are more than one
    // page even for an author with none before.
    for (let i = 0; i < 24; i++) await author.publishIn(`Profile post ${i}`, [category ?? '']);
    const id = driverId(AUTHOR.phone);
    // The total is asked because the author may have posts besides these 24.
    const total = await author.postCount(id);
    expect(total).toBeGreaterThan(PAGE);
    const news = await openNews(page, signedIn, language);
    // Recording starts once the feed has loaded, leaving its first page out of the list.
    const sent = postRequests(page);

    const profile = new NewsProfileScreenPage(page);
    await profile.openFrom(news.card(0));
    await expect(profile.details()).toContainText(AUTHOR.name);
    await expect(profile.details()).toContainText(AUTHOR.phone);
    await expect(profile.details()).toContainText(AUTHOR.company);
    // Another driver's profile carries no verification badge.
    await expect(profile.badge()).toHaveCount(0);
    await expect(profile.list()).toHaveAttribute('data-count', String(PAGE));
    await expect(profile.posts().first()).toContainText('Profile post 23');
    // His record, the first page: each asked once for the tap.
    const his = sent.filter((query) => query.includes(`filter[driver_id]=${id}`));
    // The closing ampersand keeps take=1 from matching longer numbers such as take=10. The request
    // for a single post is the one for his record, the one for twenty is his first page.
    expect(his.filter((query) => query.includes('take=1&'))).toHaveLength(1);
    expect(his.filter((query) => query.includes('take=20&'))).toHaveLength(1);

    await profile.scrollToEnd();
    // With 24 posts the list grows to 24; with 50 it would stop at 40, two full pages.
    await expect(profile.list()).toHaveAttribute('data-count', String(Math.min(total, 2 * PAGE)));
    // Index 20 is the 21st post and the first of page two. Counting down from 23, it is number 3,
    // so the second page joins the first with no gap or repeat.
    await expect(profile.posts().nth(PAGE)).toContainText(`Profile post ${23 - PAGE}`);
    const pages = sent.filter((query) => query.includes(`filter[driver_id]=${id}`));
    expect(pages.filter((query) => query.includes('page=2'))).toHaveLength(1);
    // A third page may be asked for only if there is one: with 40 posts this must be false, with
    // 41 true.
    expect(pages.some((query) => query.includes('page=3'))).toBe(total > 2 * PAGE);
  });

  test(`the chips filter his posts, and the next profile opens unfiltered (${language})`, async ({
    page,
    request,
    signedIn,
  }) => {
    // The order of publishing sets the feed: this post goes out first and the author's later, so
    // the author's card is at index 0 and this one at index 1.
    const other = await NewsAuthor.signIn(request, OTHER_AUTHOR);
    await other.publish('From the other company');
    const author = await NewsAuthor.signIn(request, AUTHOR.phone);
    const [first, second] = await author.categories();
    if (!first || !second) throw new Error('the demo has fewer than two categories');
    // Makes sure that the first category is not empty and that its newest post has a known text.
    await author.publishIn('Only in the first', [first.id]);
    const id = driverId(AUTHOR.phone);
    // What the list shows before any scrolling: the server's count, but at most one page. A
    // category with 35 posts is expected as 20, one with 3 as 3.
    const counts = {
      all: Math.min(PAGE, await author.postCount(id)),
      first: Math.min(PAGE, await author.postCount(id, first.id)),
      second: Math.min(PAGE, await author.postCount(id, second.id)),
    };
    const otherId = driverId(OTHER_AUTHOR);
    const otherCount = Math.min(PAGE, await author.postCount(otherId));
    const news = await openNews(page, signedIn, language);
    const sent = postRequests(page);
    const profile = new NewsProfileScreenPage(page);

    // Both ways of leaving a filtered profile run in the same session, so the second round also
    // starts after a profile that was left filtered. The names are members of the page object,
    // used as profile[way] below.
    for (const way of ['close', 'back'] as const) {
      await profile.openFrom(news.card(0));
      await expect(profile.chosenChips()).toHaveCount(0);
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.all));

      await profile.chip(first.name).click();
      await expect(profile.chip(first.name)).toHaveAttribute('aria-pressed', 'true');
      await expect(profile.list()).toHaveAttribute('data-count', String(counts.first));
      await expect(profile.posts().first()).toContainText('Only in the first');
      // The list has already reached its filtered count here, so the latest request is the one the
      // chip caused.
      expect(sent.at(-1)).toContain(`category_id=${first.id}&`);

      // Another chip moves the choice; the chosen one tapped again removes it.
      await profile.chip(second.name).click();
      // Comparing with a list of one name checks two things together: the second chip is chosen
      // and the first no longer is.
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

      // The other author's card, opened right after a filtered profile. No chip may be chosen, and
      // the count is that of all his posts on one page.
      await profile.openFrom(news.card(1));
      await expect(profile.details()).toContainText(OTHER_AUTHOR);
      await expect(profile.chosenChips()).toHaveCount(0);
      await expect(profile.list()).toHaveAttribute('data-count', String(otherCount));
      const forOther = sent.filter((query) => query.includes(`filter[driver_id]=${otherId}`));
      expect(forOther.length).toBeGreaterThan(0);
      // The recorded list spans both rounds, so a filter carried over into even one of this
      // author's requests fails here. The check before it makes sure that there were requests to
      // look at.
      expect(forOther.filter((query) => query.includes('category_id'))).toEqual([]);
      await profile.close().click();
      await expect(profile.root()).toHaveCount(0);
    }
  });

  // The two drivers differ in the mark they get: an img for the verified one, an svg for the
  // other. Each test expects one kind and the absence of the other.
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
      // Opened by driver id instead of through a card, so the driver needs no post in the feed.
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
    // Chooses the second chip, so that the author's picture shows a chosen chip and a filtered
    // list.
    await profile.chips().nth(1).click();
    await expect(profile.chosenChips()).toHaveCount(1);
    await expect(profile.list()).toBeVisible();
    await waitOutMotion(page, 600);
    await page.screenshot({ path: `test-results/news-profile/author-${language}.png` });
    // The author's profile is closed before the driver's own is opened on the same page.
    await profile.close().click();
    await profile.open(driverId(DRIVER));
    await expect(profile.badge()).toBeVisible();
    await waitOutMotion(page, 600);
    await page.screenshot({ path: `test-results/news-profile/own-${language}.png` });
    // A second picture of the same profile, with the end of its list in view.
    await profile.scrollToEnd();
    await waitOutMotion(page, 300);
    await page.screenshot({ path: `test-results/news-profile/own-end-${language}.png` });
  });
}
