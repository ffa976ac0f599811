import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { currentScreen, openApp } from './support/app';
import { FeedbackPage } from './pages/FeedbackPage';
import { LockScreenPage } from './pages/LockScreenPage';
import { RegisterScreenPage } from './pages/RegisterScreenPage';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { ar } from '../app/src/core/i18n/ar';

async function openRegister(page: Page): Promise<RegisterScreenPage> {
  await openApp(page, { language: 'ar' });
  const sendOtp = new SendOtpScreenPage(page);
  await sendOtp.expectShown();
  await sendOtp.createAccount().click();
  const register = new RegisterScreenPage(page);
  await register.expectShown();
  return register;
}

test('empty fields and a number not starting with 07 block the request', async ({ page }) => {
  const register = await openRegister(page);
  let sent = false;
  page.on('request', (request) => {
    if (request.url().includes('driver-request-join')) sent = true;
  });
  await register.type('phone', '08123');
  await expect(register.error('phone')).toHaveText(ar['Phone number must start with 07']);
  await register.register();
  for (const field of ['name', 'governorate', 'landmark', 'district'] as const) {
    await expect(register.error(field)).toHaveText(ar['This field is required']);
  }
  expect(sent).toBe(false);
});

test('a number typed in Arabic-Indic digits is written in ASCII digits while it is typed', async ({
  page,
}) => {
  const register = await openRegister(page);
  await register.type('phone', '٠٧٧١٢٣٤٥٦٧٨');
  await expect(register.field('phone')).toHaveValue('07712345678');
  await expect(register.error('phone')).toHaveCount(0);
});

test('a refused request shows one translated line per rejected field', async ({ page }) => {
  const register = await openRegister(page);
  await register.type('name', 'Zaid Ahmed');
  await register.type('phone', '07700000001');
  await register.chooseGovernorate('baghdad');
  await register.type('landmark', 'Near the bridge');
  await register.field('district').fill('K'.repeat(201));
  await register.register();
  const bar = new FeedbackPage(page).messageBar('error');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(ar.error);
  await expect(bar).toContainText(ar['The phone number has already been taken.']);
  await expect(bar).toContainText(ar['The district must not be longer than 200 characters.']);
  expect(await currentScreen(page)).toBe('RegisterScreen');
});

test('an accepted request shows the pending screen, whose way out is the sign-in screen', async ({
  page,
}) => {
  const register = await openRegister(page);
  await register.type('name', 'Zaid Ahmed');
  await register.type('phone', '07712345678');
  await register.chooseGovernorate('basra');
  await expect(register.field('governorate')).toHaveValue('Basra');
  await register.type('landmark', 'Near the bridge');
  await register.type('district', 'Karrada');
  await register.register();
  const pending = new LockScreenPage(page, 'RegisterPendingScreen');
  await pending.expectShown();
  await expect(pending.root()).toContainText(ar['Your account is currently being reviewed']);
  await pending.signOut().click();
  await new SendOtpScreenPage(page).expectShown();
});
