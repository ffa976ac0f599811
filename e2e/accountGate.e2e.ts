import { expect, test } from './support/fixtures';
import { currentScreen } from './support/app';
import { signInAs } from './support/signIn';
import { dialogs } from './pages/dialogs';
import { LockScreenPage } from './pages/LockScreenPage';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { en } from '../app/src/core/i18n/en';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a blocked driver reaches the lock screen, and its way out keeps him locked after a restart', async ({
  page,
  request,
}) => {
  await signInAs(page, request, '07700000002', { language: 'en' });
  const lock = new LockScreenPage(page, 'LockScreen');
  await lock.expectShown();
  await expect(lock.root()).toContainText(en['Dear user']);
  await expect(lock.root()).toContainText(en['Parvel - Technical Support Team']);

  await lock.signOut().click();
  await new SendOtpScreenPage(page).expectShown();
  await page.reload();
  await lock.expectShown();
});

test('a driver whose documents are required reaches the documents lock screen', async ({
  page,
  request,
}) => {
  await signInAs(page, request, '07700000003', { language: 'en' });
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
  request,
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
  await signInAs(page, request, '07700000001', { language: 'en' });
  const update = dialogs.update(page);
  await expect(update).toBeVisible({ timeout: 15_000 });
  await expect(update).toContainText('الاصدار رقم 2.0.6');

  const popup = page.waitForEvent('popup');
  await update.getByRole('button', { name: 'موافق' }).click();
  expect((await popup).url()).toBe(`${baseURL ?? ''}/`);
  await page.keyboard.press('Escape');
  await expect(update).toBeVisible();
});

test('a version check that gets no answer shows no update dialog', async ({ page, request }) => {
  let asked = false;
  await page.route('**/api/public/version/**', (route) => {
    asked = true;
    return route.abort('timedout');
  });
  await signInAs(page, request, '07700000001', { language: 'en' });
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => asked).toBe(true);
  await page.waitForTimeout(500);
  await expect(dialogs.update(page)).toHaveCount(0);
});

test('a driver who may work is asked for the notification permission on the home screen', async ({
  page,
  request,
  context,
}) => {
  await context.clearPermissions();
  await signInAs(page, request, '07700000001', { language: 'en' });
  const permission = dialogs.permission(page);
  await expect(permission).toBeVisible({ timeout: 15_000 });
  await expect(permission).toContainText(
    en[
      'We need your permission to send important updates and notifications about your deliveries.'
    ],
  );
  await permission.getByRole('button', { name: en.cancel }).click();
  await expect(permission).toHaveCount(0);
  expect(await currentScreen(page)).toBe('HomeScreen');
});
