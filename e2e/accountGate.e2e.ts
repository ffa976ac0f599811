import { expect, test } from './support/fixtures';
import { currentScreen, expectKeptForOffline } from './support/app';
import { expectSteady } from './support/quiet';
import type { SignInOptions } from './support/signIn';
import { dialogs } from './pages/dialogs';
import { LockScreenPage } from './pages/LockScreenPage';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { en } from '../app/src/core/i18n/en';

// Signed in with the notifications allowed; what the gate shows next is each test's own.
const AT_THE_GATE: SignInOptions = { at: 'verified', permissions: ['notifications'] };
const BLOCKED = { ...AT_THE_GATE, phone: '07700000002' };

test('a blocked driver reaches the lock screen, and its way out signs him out for real', async ({
  page,
  signedIn,
}) => {
  await signedIn(BLOCKED);
  const lock = new LockScreenPage(page, 'LockScreen');
  await lock.expectShown();
  await expect(lock.root()).toContainText(en['Dear user']);
  await expect(lock.root()).toContainText(en['Parvel - Technical Support Team']);

  await lock.signOut().click();
  const signIn = new SendOtpScreenPage(page);
  await signIn.expectShown();
  await page.reload();
  await signIn.expectShown();
  await expect(lock.root()).toHaveCount(0);
});

test('a blocked driver never sees a frame of the home screen: at sign-in, after a reload, or after a reload offline', async ({
  page,
  context,
  signedIn,
}) => {
  // Every change of the page is looked at: a home screen that showed for one frame is seen.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { homeFrames: seen });
    new MutationObserver(() => {
      const home = document.querySelector('[data-screen="HomeScreen"]');
      if (home) seen.push(home.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const homeFrames = () =>
    page.evaluate(() => (window as unknown as { homeFrames: string[] }).homeFrames);
  const lock = new LockScreenPage(page, 'LockScreen');

  await signedIn(BLOCKED);
  await lock.expectShown();
  expect(await homeFrames()).toEqual([]);

  await page.reload();
  await lock.expectShown();
  await expectSteady(homeFrames, { quietMs: 1000, what: 'the home frames seen' });
  expect(await homeFrames()).toEqual([]);

  // Without a network the record kept from the last load decides.
  await expectKeptForOffline(page);
  await context.setOffline(true);
  await page.reload();
  await lock.expectShown();
  await expectSteady(homeFrames, { quietMs: 1000, what: 'the home frames seen' });
  expect(await homeFrames()).toEqual([]);
});

test('a driver whose documents are required reaches the documents lock screen', async ({
  page,
  signedIn,
}) => {
  await signedIn({ ...AT_THE_GATE, phone: '07700000003' });
  const lock = new LockScreenPage(page, 'LockDocumentsScreen');
  await lock.expectShown();
  await expect(lock.root()).toContainText(
    en[
      'To reactivate your account and resolve the issue of missing documents that led to its suspension, please provide the required documentation.'
    ],
  );
  expect(await currentScreen(page)).toBe('LockDocumentsScreen');
  await expect(dialogs.permission(page)).toHaveCount(0);
});

test('an unknown client version shows the update dialog, which opens the store page and stays', async ({
  page,
  signedIn,
  baseURL,
}) => {
  // The server knows 2.0.6; this client asks about a version it has never released.
  await page.route('**/api/public/version/**', (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/version\/[^/?]+/, 'version/0.0.1'),
    }),
  );
  await signedIn(AT_THE_GATE);
  const update = dialogs.update(page);
  await expect(update).toBeVisible({ timeout: 15_000 });
  await expect(update).toContainText('الاصدار رقم 2.0.6');

  const popup = page.waitForEvent('popup');
  await update.getByRole('button', { name: 'موافق' }).click();
  expect((await popup).url()).toBe(`${baseURL ?? ''}/`);
  await page.keyboard.press('Escape');
  await expect(update).toBeVisible();
});

test('a version check that gets no answer shows no update dialog', async ({ page, signedIn }) => {
  let asked = false;
  await page.route('**/api/public/version/**', (route) => {
    asked = true;
    return route.abort('timedout');
  });
  await signedIn(AT_THE_GATE);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => asked).toBe(true);
  await expectSteady(() => dialogs.update(page).count(), { quietMs: 500, what: 'update dialogs' });
  await expect(dialogs.update(page)).toHaveCount(0);
});

test('a driver who may work is asked for the notification permission on the home screen, one question at a time', async ({
  page,
  signedIn,
}) => {
  await signedIn({ ...AT_THE_GATE, permissions: [] });
  // Without any permission the location is asked for too: first one, then the other.
  const notifications =
    en[
      'We need your permission to send important updates and notifications about your deliveries.'
    ];
  const questions = dialogs.permission(page);
  const texts: string[] = [];
  for (let asked = 0; asked < 2; asked += 1) {
    await expect(questions).toHaveCount(1, { timeout: 15_000 });
    await expectSteady(() => questions.count(), { quietMs: 300, what: 'questions open' });
    await expect(questions).toHaveCount(1);
    texts.push(await questions.innerText());
    await questions.getByRole('button', { name: en.cancel }).click();
  }
  expect(texts.filter((text) => text.includes(notifications))).toHaveLength(1);
  await expect(questions).toHaveCount(0);
  await expectSteady(() => questions.count(), { quietMs: 300, what: 'questions open' });
  expect(await currentScreen(page)).toBe('HomeScreen');
});
