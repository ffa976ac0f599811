/*
 * Follows notifications from a push to the list: how the open client announces one, when the list
 * loads, and how a tap marks one seen. Tests open the tab through one helper that returns only
 * when the push stream is answered and the first page is drawn. Request listeners are attached
 * after that, so the counts they give belong to the action under test. The server is also asked
 * directly, to send pushes and to match ids with titles.
 */
import type { Page } from '@playwright/test';
import { NotificationScreenPage } from './pages/NotificationScreenPage';
import { FeedbackPage } from './pages/FeedbackPage';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { DRIVER } from './support/signIn';

const LANGUAGES: readonly Language[] = ['en', 'ar'];
/** The demo driver's notifications: 20 on the first page, 5 on the second. */
const SEEDED = 25;

/**
 * Records the system notifications the page shows; with `refuse` the page cannot show
 * any (as a browser that refuses them from the page), so the app must use its message bar.
 */
async function watchSystemNotifications(page: Page, refuse: boolean): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app meets the replaced
  // functions from the start. It runs inside the browser and cannot see this function's variables,
  // which is why the flag is passed as an argument.
  await page.addInitScript((refuseThem: boolean) => {
    const shown: string[] = [];
    // The list hangs on window so that a test can read it from outside. Both replacements write to
    // this one array, so it does not matter which way the app shows a notification.
    Object.assign(window, { __shownNotifications: shown });
    const registration = ServiceWorkerRegistration.prototype;
    const original = registration.showNotification;
    registration.showNotification = function (title, options) {
      // The real method answers with a promise, so refusal is a rejection here, while the
      // constructor below throws at once.
      if (refuseThem) return Promise.reject(new TypeError('not allowed'));
      shown.push(title);
      // The title is already recorded, so a browser that cannot really show the notification does
      // not turn this into an error for the app.
      return original.call(this, title, options).catch(() => undefined);
    };
    const Page = window.Notification;
    // Extending the native class keeps its static members, such as permission and
    // requestPermission, for the app to use.
    window.Notification = class extends Page {
      constructor(title: string, options?: NotificationOptions) {
        if (refuseThem) throw new TypeError('not allowed');
        super(title, options);
        shown.push(title);
      }
    } as typeof Notification;
  }, refuse);
}

const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shownNotifications: string[] }).__shownNotifications,
  );

/** Signs the demo driver in and opens his notifications tab, with the push stream open. */
async function openNotifications(
  page: Page,
  signedIn: Parameters<Parameters<typeof test>[2]>[0]['signedIn'],
  language: Language,
) {
  // Listening begins before sign-in, because the stream may open while that is still going on.
  const stream = page.waitForResponse((response) =>
    response.url().includes('/api/driver/v1/push/events'),
  );
  const { home } = await signedIn({ language, settled: true });
  // A push sent before the stream is open would find no client to deliver to.
  await stream;
  await home.slot('NotificationScreen').click();
  const screen = new NotificationScreenPage(page);
  await expect(screen.root()).toBeVisible();
  await screen.expectCards(20);
  return screen;
}

/**
 * Sends through the development route and requires exactly one delivery, so a push that reached no
 * client fails here and not later as a missing message.
 */
async function sendPush(page: Page, text: string): Promise<void> {
  const answer = await page.request.post('/dev/push', { data: { driver: DRIVER, text } });
  expect(answer.status()).toBe(200);
  expect(await answer.json()).toMatchObject({ delivered: 1 });
}

for (const language of LANGUAGES) {
  test.describe(`notifications (${language})`, () => {
    for (const refuse of [false, true]) {
      test(`a push reaches the open client ${refuse ? 'in the message bar' : 'as a system notification'}, and the list shows it after a pull down`, async ({
        page,
        signedIn,
      }) => {
        // Must come before sign-in, which loads the app: the script has no effect on a page
        // already loaded.
        await watchSystemNotifications(page, refuse);
        const screen = await openNotifications(page, signedIn, language);
        const requests: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('/my/notification')) requests.push(request.url());
        });
        await sendPush(page, 'Come to the warehouse at noon');
        if (refuse) {
          await expect(new FeedbackPage(page).messageBar()).toContainText(
            'Come to the warehouse at noon',
          );
        } else {
          // Polled, because the push travels over the stream and is shown some time after the
          // sending request has been answered.
          await expect
            .poll(() => shownNotifications(page))
            .toEqual(['Come to the warehouse at noon']);
        }
        // A push loads nothing by itself.
        await expect(screen.cards().first()).not.toContainText('Come to the warehouse');
        // Still empty after the push: the list request comes only with the pull down, and the
        // count of one below is that request.
        expect(requests).toEqual([]);
        await screen.pullDown();
        await expect(screen.cards().first()).toContainText('Come to the warehouse at noon');
        await expect(screen.cards().first()).toHaveAttribute('data-unseen', '');
        expect(requests).toHaveLength(1);
      });
    }

    test('tapping an unseen notification marks it seen with one PUT and reloads the list', async ({
      page,
      signedIn,
    }) => {
      const screen = await openNotifications(page, signedIn, language);
      // count() reads once without waiting, which is fine because the helper has already seen all
      // 20 cards.
      const unseenBefore = await screen.unseen().count();
      expect(unseenBefore).toBeGreaterThan(0);
      const puts: string[] = [];
      const reloads: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT') puts.push(request.postData() ?? '');
        if (request.url().includes('/my/notification')) reloads.push(request.url());
      });
      const card = screen.unseen().first();
      // Read before the tap: afterwards the card is no longer unseen, and the same locator would
      // find the next one.
      const title = (await card.locator('.ui-text').first().textContent()) ?? '';
      // The test's own request to the same address. It goes through page.request and not from the
      // page itself, so the listener above does not count it as a reload.
      const answers = await page.request.get(
        '/api/driver/v1/my/notification?include=details&take=20&sort=-id',
        { headers: { Authorization: `Bearer ${await tokenOf(page)}` } },
      );
      const ids = ((await answers.json()) as { data: { id: string; title: string }[] }).data;
      await card.click();
      // With 5 unseen before, 4 must remain: the tapped one changes and the others stay as they
      // were.
      await expect(screen.unseen()).toHaveCount(unseenBefore - 1);
      expect(puts).toHaveLength(1);
      const sent = JSON.parse(puts[0] ?? '{}') as { notificationIds: string[] };
      expect(sent.notificationIds).toHaveLength(1);
      // The PUT carries only an id and the card shows only a title, so the server's list joins the
      // two and proves that the tapped notification was the one marked.
      expect(ids.find((n) => n.id === sent.notificationIds[0])?.title).toBe(title);
      expect(reloads).toHaveLength(1);
      // No page parameter means that the list was loaded again from its first page.
      expect(reloads[0]).not.toContain('page=');
      // A seen card does nothing.
      await screen.root().locator('.notification-card[data-seen]').first().click();
      // There is no event to wait for when nothing should happen, so a short pause gives a wrong
      // second PUT time to appear.
      await page.waitForTimeout(300);
      expect(puts).toHaveLength(1);
    });

    test('scrolling to the end of the list loads the next page', async ({ page, signedIn }) => {
      const screen = await openNotifications(page, signedIn, language);
      const pages: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/my/notification')) pages.push(request.url());
      });
      await screen.scrollToEnd();
      // The 20 cards already shown plus the 5 of the second page.
      await screen.expectCards(SEEDED);
      expect(pages).toHaveLength(1);
      expect(pages[0]).toContain('&page=2');
    });

    test('the notifications tab has no serious accessibility finding', async ({
      page,
      signedIn,
    }) => {
      await openNotifications(page, signedIn, language);
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

/** The signed-in driver's token, as the client keeps it sealed: read through the app's own server answers instead. */
async function tokenOf(page: Page): Promise<string> {
  // Goes through a complete login of its own in three steps: ask for a code, read it from the
  // development route, exchange it for a token. Each call depends on the one before.
  const answer = await page.request.post('/api/driver/auth/send-otp', {
    multipart: { phone: DRIVER },
  });
  expect(answer.status()).toBe(200);
  const code = (await (await page.request.get(`/dev/otp?phone=${DRIVER}`)).json()) as {
    otp: string;
  };
  const login = await page.request.post('/api/driver/auth/login', {
    multipart: { phone: DRIVER, otp: code.otp },
  });
  return ((await login.json()) as { token: string }).token;
}

// Pictures only, with Hebrew added to the languages of the tests above.
for (const language of ['en', 'ar', 'he'] as const) {
  test(`the notifications tab looks right (${language})`, async ({ page, signedIn }) => {
    const screen = await openNotifications(page, signedIn, language);
    await expect(screen.cards().first()).toBeVisible();
    await page.screenshot({ path: `test-results/notifications/notifications-${language}.png` });
  });
}
