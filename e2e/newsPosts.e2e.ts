/*
 * Exercises deleting, reading, commenting on and counting news posts, once per language. The
 * signed-in driver acts through the browser while a colleague, signed in over plain requests,
 * publishes, removes and reads posts on the server. That second view lets a test prove that a
 * change reached the server and not just the screen. Tests take a post's id from its card early
 * on, because a card's place in the feed shifts as posts come and go.
 */
import type { Page } from '@playwright/test';
import { NewsScreenPage } from './pages/NewsScreenPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';
import { NewsAuthor } from './support/newsAuthor';
import type { SignIn } from './support/signIn';

const LANGUAGES: readonly Language[] = ['en', 'ar'];
const COLLEAGUE = '07700000006';

/**
 * Waits for a first card before returning, so callers may read attributes and positions from a
 * filled feed. The home page object is returned too, for tests that go on using the tab bar.
 */
async function openNews(page: Page, signedIn: SignIn, language: Language) {
  const { home } = await signedIn({ language, settled: true });
  await home.slot('NewsScreen').click();
  const news = new NewsScreenPage(page);
  await expect(news.cards().first()).toBeVisible();
  return { home, news };
}

/** The screen on top of the stack. */
const topScreen = (page: Page) =>
  page.locator('[data-screen]:not([data-route-hidden])').last().getAttribute('data-screen');

for (const language of LANGUAGES) {
  test.describe(`news posts (${language})`, () => {
    test('his own post is deleted from the feed after the question; only the question closes', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const { news } = await openNews(page, signedIn, language);
      const own = news
        .cards()
        .filter({ has: page.locator('.news-menu-button') })
        .first();
      // The id is kept because the locator above means "the first card with a menu": once this
      // post is deleted it would match the driver's next post, if he has one.
      const postId = (await own.getAttribute('data-post')) ?? '';
      // Another driver's post offers no menu.
      const others = news.cards().filter({ hasNot: page.locator('.news-menu-button') });
      // Proves that the feed really holds a card without a menu; the filter alone would pass
      // silently with no match.
      await expect(others.first()).toBeVisible();

      await own.locator('.news-menu-button').click();
      await own.locator('.news-menu-delete').click();
      // The first of the dialog's buttons is the one that declines: the question closes and the
      // card is still there. The second round below accepts it.
      await page.locator('[data-dialog="DeleteNewsDialog"] .confirm-action').first().click();
      await expect(news.deleteDialog()).toHaveCount(0);
      await expect(news.cardOf(postId)).toHaveCount(1);

      // The wait starts before the tap, since an answer arriving before anyone listens would be
      // missed. It takes the first DELETE answer of the page, whatever its address.
      const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
      await news.deleteFrom(news.cardOf(postId));
      expect((await deleted).status()).toBe(200);
      await expect(news.deleteDialog()).toHaveCount(0);
      await expect(news.cardOf(postId)).toHaveCount(0);
      // This reads the top screen once, without retrying, so it comes after the checks that wait
      // for the dialog and the card to go. HomeScreen still on top shows that the deletion did not
      // close the screen beneath the dialog.
      expect(await topScreen(page)).toBe('HomeScreen');
      // The colleague's own feed is fetched anew, so a card merely hidden in the browser would not
      // pass.
      expect((await colleague.feed()).map((post) => post.id)).not.toContain(postId);
    });

    test('the details screen shows the post and its comments; deleting there closes the question and the screen', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const { news } = await openNews(page, signedIn, language);
      const own = news
        .cards()
        .filter({ has: page.locator('.news-menu-button') })
        .first();
      const postId = (await own.getAttribute('data-post')) ?? '';
      await own.locator('.news-card-text').click();
      await expect(news.details()).toBeVisible();
      await expect(news.detailsCard()).toHaveAttribute('data-post', postId);
      // The post may or may not have comments, so the server's answer decides which state to
      // expect: the empty mark for none, otherwise the same number of rows with the same one
      // first.
      const comments = await colleague.comments(postId);
      if (comments.length === 0) {
        await expect(news.details().locator('[data-empty="comments"]')).toBeVisible();
      } else {
        await expect(news.details().locator('.news-comment')).toHaveCount(comments.length);
        await expect(news.details().locator('.news-comment').first()).toContainText(
          comments[0] ?? '',
        );
      }
      // On the details screen the card opens nothing more, and its comment icon is off.
      await news.detailsCard().locator('.news-card-text').click();
      // A second details screen stacked on the first would make this count 2.
      await expect(news.details()).toHaveCount(1);
      expect(await topScreen(page)).toBe('NewsDetailsScreen');
      await expect(news.detailsCard().locator('.news-comments-button')).toBeDisabled();

      // The same deletion as in the feed, but here two layers must go, the question and then the
      // details screen, leaving the home screen with the card gone from the feed.
      await news.deleteFrom(news.detailsCard());
      await expect(news.deleteDialog()).toHaveCount(0);
      await expect(news.details()).toHaveCount(0);
      expect(await topScreen(page)).toBe('HomeScreen');
      await expect(news.cardOf(postId)).toHaveCount(0);
    });

    test('a comment sent on the details screen goes to its post; a post gone meanwhile says so and offers back', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      // Published before the news opens, so that the feed loads with this card on top. The comment
      // below therefore goes to the card at index 1, a different post that stays.
      const goneId = await colleague.publish('Fuel station on Palestine Street is open again.');
      const { news } = await openNews(page, signedIn, language);
      const second = news.card(1);
      const secondId = (await second.getAttribute('data-post')) ?? '';
      await second.locator('.news-card-text').click();
      await expect(news.detailsCard()).toHaveAttribute('data-post', secondId);
      const text = `Seen it, thanks (${language})`;
      await news.comment(news.details(), text);
      await expect(news.details().locator('.news-comment').first()).toContainText(text);
      // The expected number is asked from the server once, after the new comment is on screen, and
      // the card's counter is then given time to reach it.
      await expect(news.detailsCard().locator('[data-count="comments"]')).toHaveText(
        String((await colleague.comments(secondId)).length),
      );
      expect(await colleague.comments(secondId)).toContain(text);
      await news.details().locator('.back-icon-arrow').click();
      await expect(news.details()).toHaveCount(0);

      // Removed only now, while the feed in the browser still shows the card. Tapping that stale
      // card opens the details of a post the server no longer has, which is the case under test.
      await colleague.remove(goneId);
      await news.cardOf(goneId).locator('.news-card-text').click();
      const gone = news.details().locator('[data-empty="post"]');
      await expect(gone).toBeVisible();
      // The empty state's only button leads back, so the details screen must close.
      await gone.getByRole('button').click();
      await expect(news.details()).toHaveCount(0);
    });

    test('the badge counts the posts published since the last start, and goes when the tab opens', async ({
      page,
      request,
      signedIn,
    }) => {
      const colleague = await NewsAuthor.signIn(request, COLLEAGUE);
      const { home } = await signedIn({ language, settled: true });
      // The badge sits inside the tab's slot, so it can be checked without opening the tab, which
      // would clear it.
      const badge = home.slot('NewsScreen').locator('.home-news-badge');
      // A first start on the device: every post of the first page is new to it.
      await expect(badge).toHaveText('+9');
      await home.slot('NewsScreen').click();
      await expect(badge).toHaveCount(0);

      // Published after the tab was opened, so it is the one post the next start finds new: the
      // badge goes from none to 1.
      await colleague.publish('New parking rules at the Karrada warehouse.');
      // A reload stands for a new start of the app, with what the browser has stored kept.
      await page.reload();
      await home.expectShown();
      await expect(badge).toHaveText('1');
      await home.slot('NewsScreen').click();
      await expect(badge).toHaveCount(0);
      await page.reload();
      await home.expectShown();
      // The slot must be on screen first: a missing badge proves nothing on a page that has not
      // drawn its tabs yet.
      await expect(home.slot('NewsScreen')).toBeVisible();
      await expect(badge).toHaveCount(0);
    });
  });
}
