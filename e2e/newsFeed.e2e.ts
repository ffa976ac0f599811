import type { Page } from '@playwright/test';
import { NewsScreenPage } from './pages/NewsScreenPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';
import { NewsAuthor } from './support/newsAuthor';
import type { SignIn } from './support/signIn';

const LANGUAGES: readonly Language[] = ['en', 'ar'];
/** A driver of the demo driver's company, who sees the feed as he does. */
const COLLEAGUE = '07700000006';

/** Signs the demo driver in and opens the news tab, its first page shown. */
async function openNews(page: Page, signedIn: SignIn, language: Language) {
  const { home } = await signedIn({ language, settled: true });
  await home.slot('NewsScreen').click();
  const news = new NewsScreenPage(page);
  await expect(news.cards().first()).toBeVisible();
  return { home, news };
}

const feedAnswer = (page: Page) =>
  page.waitForResponse(
    (response) => response.url().includes('/api/driver/v1/news?') && response.ok(),
  );

for (const language of LANGUAGES) {
  test.describe(`news feed (${language})`, () => {
    test('shows the posts newest first; a submitted search shows the posts holding its text, an empty one the feed again', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const expected = await colleague.feed();
      const { news } = await openNews(page, signedIn, language);
      await expect(news.root().locator('.news-list')).toHaveAttribute(
        'data-count',
        String(expected.length),
      );
      const shown = await news.shownIds();
      expect(shown).toEqual(expected.slice(0, shown.length).map((post) => post.id));

      const found = await colleague.feed('&filter[content]=Tigris');
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThan(expected.length);
      // Typing alone asks nothing: the search goes when it is submitted.
      let asked = 0;
      page.on('request', (r) => void (r.url().includes('filter%5Bcontent%5D') && (asked += 1)));
      await news.search().fill('Tigris');
      await page.waitForTimeout(300);
      expect(asked).toBe(0);
      const searched = feedAnswer(page);
      await news.search().press('Enter');
      await searched;
      await expect(news.cards()).toHaveCount(found.length);
      for (const text of await news.cards().locator('.news-card-text').allTextContents()) {
        expect(text).toContain('Tigris');
      }

      await news.search().fill('');
      const back = feedAnswer(page);
      await news.search().press('Enter');
      await back;
      await expect(news.root().locator('.news-list')).toHaveAttribute(
        'data-count',
        String(expected.length),
      );
    });

    test('the filter sheet: company news in one category, loaded by "apply"; closed without it, the choice waits', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const all = await colleague.feed();
      const [, , , traffic] = await colleague.categoryIds();
      const filtered = await colleague.feed(`&my_company=true&category_id=${traffic ?? ''}`);
      expect(filtered.length).toBeGreaterThan(0);
      expect(filtered.length).toBeLessThan(all.length);
      const { news } = await openNews(page, signedIn, language);

      await news.filterButton().click();
      const sheet = news.filterSheet();
      await sheet.getByRole('radio').nth(1).check();
      const tab = sheet.getByRole('button', { name: 'Traffic' });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Nothing loads without "apply": the feed still shows every post.
      await expect(news.root().locator('.news-list')).toHaveAttribute(
        'data-count',
        String(all.length),
      );

      await news.filterButton().click();
      await expect(sheet.getByRole('button', { name: 'Traffic' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(sheet.getByRole('radio').nth(1)).toBeChecked();
      const loaded = page.waitForResponse(
        (r) => r.url().includes('my_company=true') && r.url().includes(`category_id=${traffic}`),
      );
      await sheet.locator('.news-filter-apply button').click();
      await loaded;
      await expect(sheet).toHaveCount(0);
      await expect(news.cards()).toHaveCount(filtered.length);
      expect(await news.shownIds()).toEqual(filtered.map((post) => post.id));
    });

    test('a like and an unlike are counted at once and told to the server', async ({
      page,
      signedIn,
    }) => {
      const { news } = await openNews(page, signedIn, language);
      const card = news.card(0);
      const like = news.likeButton(card);
      const before = Number(await news.likes(card).textContent());
      const pressed = await like.getAttribute('aria-pressed');
      const first = page.waitForResponse((r) => r.url().endsWith('/api/driver/v1/like'));
      await like.click();
      await expect(news.likes(card)).toHaveText(String(before + (pressed === 'true' ? -1 : 1)));
      const answer = (await (await first).json()) as { data: { liked: boolean } };
      expect(answer.data.liked).toBe(pressed !== 'true');

      const second = page.waitForResponse((r) => r.url().endsWith('/api/driver/v1/like'));
      await like.click();
      await expect(news.likes(card)).toHaveText(String(before));
      await expect(like).toHaveAttribute('aria-pressed', pressed ?? 'false');
      expect(((await (await second).json()) as { data: { liked: boolean } }).data.liked).toBe(
        pressed === 'true',
      );
    });

    test('a like the server refuses (the post was deleted meanwhile) turns back', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const postId = await colleague.publish('Water on the road near the warehouse gate.');
      const { news } = await openNews(page, signedIn, language);
      const card = news.cardOf(postId);
      await expect(card).toHaveAttribute('data-index', '0');
      await colleague.remove(postId);

      // The request is held until the turned like has been seen, then goes to the server.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/driver/v1/like', async (route) => {
        await held;
        await route.continue();
      });
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/driver/v1/like'));
      await news.likeButton(card).click();
      await expect(news.likes(card)).toHaveText('1');
      await expect(news.likeButton(card)).toHaveAttribute('aria-pressed', 'true');
      release();
      expect((await refused).status()).toBe(404);
      await expect(news.likes(card)).toHaveText('0');
      await expect(news.likeButton(card)).toHaveAttribute('aria-pressed', 'false');
    });

    test("a comment written in the second post's sheet goes to the second post, after another post's sheet was open", async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const { news } = await openNews(page, signedIn, language);
      const [firstId, secondId] = await news.shownIds();
      if (!firstId || !secondId) throw new Error('the feed has fewer than two posts');
      const firstBefore = await colleague.comments(firstId);

      await news.card(0).locator('.news-comments-button').click();
      await expect(news.commentsSheet().locator('.news-comments-sheet')).toHaveAttribute(
        'data-post',
        firstId,
      );
      await page.keyboard.press('Escape');

      const second = news.card(1);
      const count = Number(await news.commentsCount(second).textContent());
      await second.locator('.news-comments-button').click();
      const sheet = news.commentsSheet();
      await expect(sheet.locator('.news-comments-sheet')).toHaveAttribute('data-post', secondId);
      const text = `Thanks, noted (${language})`;
      const sent = page.waitForResponse(
        (r) => r.url().endsWith('/api/driver/v1/comment') && r.request().method() === 'POST',
      );
      await news.comment(sheet, text);
      expect((await sent).request().postData() ?? '').toContain(secondId);
      await expect(sheet.locator('.news-comment').first()).toContainText(text);
      await expect(sheet.locator('.news-comment-input')).toHaveValue('');
      await expect(news.commentsCount(second)).toHaveText(String(count + 1));

      expect(await colleague.comments(secondId)).toContain(text);
      expect(await colleague.comments(firstId)).toEqual(firstBefore);
    });
  });
}
