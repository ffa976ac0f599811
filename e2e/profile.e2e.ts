import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { FeedbackPage } from './pages/FeedbackPage';
import { HomeScreenPage } from './pages/HomeScreenPage';
import { InfoUserScreenPage, MainProfileScreenPage } from './pages/ProfilePages';
import { recordApiRequests, fieldsOf } from './support/orderRequests';
import { expect, test } from './support/fixtures';

// The profile tab and the settings screen of the demo driver 07700000001, whose wallet
// number is 7701234567; 07700000002 holds 7702345678, which the server refuses to give
// anyone else.

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };
const TAKEN = '7702345678';
const profileUpdates = (sent: ReturnType<typeof recordApiRequests>) =>
  sent.filter((r) => r.method === 'POST' && r.path === 'driver/auth/profile');

/** The answer to the next profile update. */
const profileAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/driver/auth/profile'));

/** The wallet number the server holds, as the app shows it after starting again. */
async function walletAfterRestart(page: Page, t: Translations): Promise<string> {
  await page.reload();
  await new HomeScreenPage(page).expectShown();
  const profile = new MainProfileScreenPage(page);
  await profile.open();
  await profile.entry(t.accountNumber).click();
  const value = await profile.walletSheet().locator('input').inputValue();
  await page.keyboard.press('Escape');
  await expect(profile.walletSheet()).toHaveCount(0);
  return value;
}

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`the wallet sheet of the profile tab checks, sends, and keeps a refused number, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const profile = new MainProfileScreenPage(page);
    const feedback = new FeedbackPage(page);
    await profile.open();
    const sheet = profile.walletSheet();
    const field = sheet.locator('input');
    const send = sheet.getByRole('button', { name: t.send });
    await profile.entry(t.accountNumber).click();
    await expect(field).toHaveValue('7701234567');
    const sent = recordApiRequests(page);

    await field.fill('12345678');
    await send.click();
    await expect(sheet).toContainText(t.enterValidWalletNumber);
    expect(profileUpdates(sent)).toEqual([]);

    await field.fill(TAKEN);
    const refused = profileAnswer(page);
    await send.click();
    expect((await refused).status()).toBe(422);
    await expect(feedback.messageBar()).toContainText(
      t['The personal code has already been taken.'],
    );
    await expect(sheet).toBeVisible();
    await expect(field).toHaveValue(TAKEN);

    await field.fill('964123456789');
    await send.click();
    await expect(sheet).toHaveCount(0);
    expect(fieldsOf(profileUpdates(sent).at(-1))).toEqual({
      _method: 'PUT',
      personal_code: '964123456789',
    });
    // The driver record is loaded again: the sheet opens with the number sent.
    await profile.entry(t.accountNumber).click();
    await expect(field).toHaveValue('964123456789');
    await page.keyboard.press('Escape');
    expect(await walletAfterRestart(page, t)).toBe('964123456789');
  });

  test(`the settings screen shows the driver and saves his wallet number, keeping a refused one, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const profile = new MainProfileScreenPage(page);
    const feedback = new FeedbackPage(page);
    const info = new InfoUserScreenPage(page);
    await profile.open();
    await profile.entry(t.personalData).click();
    await info.expectShown();
    await expect(info.header()).toContainText('07700000001');
    await expect(info.field(t.Number)).toHaveValue('07700000001');
    await expect(info.field(t.name)).not.toHaveValue('');
    await expect(info.field(t.company)).not.toHaveValue('');
    const count = (label: string) => async () =>
      Number(await info.counter(label).locator('.ui-text').last().innerText());
    await expect.poll(count(t.ordersCount)).toBeGreaterThan(0);
    await expect.poll(count(t.newsCount)).toBe(3);
    const wallet = info.field(t.accountNumber);
    await expect(wallet).toHaveValue('7701234567');
    const sent = recordApiRequests(page);

    // Nothing changed: nothing is sent.
    await info.save(t.save).click();
    await wallet.fill('1234');
    await info.save(t.save).click();
    await expect(info.form()).toContainText(t.enterValidWalletNumber);
    expect(profileUpdates(sent)).toEqual([]);

    await wallet.fill(TAKEN);
    const refused = profileAnswer(page);
    await info.save(t.save).click();
    expect((await refused).status()).toBe(422);
    await expect(feedback.messageBar()).toContainText(
      t['The personal code has already been taken.'],
    );
    await expect(wallet).toHaveValue(TAKEN);

    await wallet.fill('IQ-5550001');
    const taken = profileAnswer(page);
    await info.save(t.save).click();
    expect((await taken).status()).toBe(200);
    expect(fieldsOf(profileUpdates(sent).at(-1))).toEqual({
      _method: 'PUT',
      personal_code: 'IQ-5550001',
    });
    // Opened again, the form shows what the server now holds.
    await page.goBack();
    await expect(profile.root()).toBeVisible();
    await profile.entry(t.personalData).click();
    await expect(info.field(t.accountNumber)).toHaveValue('IQ-5550001');
    expect(await walletAfterRestart(page, t)).toBe('IQ-5550001');
  });

  test(`"Delete Account" on the profile tab says who deletes accounts, sends nothing and signs out, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const profile = new MainProfileScreenPage(page);
    await profile.open();
    await profile.entry(t.deleteAccount).click();
    await expect(profile.question()).toContainText(t.doYouWantToMakeSureToDelete);
    await profile.question().getByRole('button', { name: t.no }).click();
    await expect(profile.question()).toHaveCount(0);
    await expect(profile.root()).toBeVisible();

    const sent = recordApiRequests(page);
    await profile.entry(t.deleteAccount).click();
    await profile.question().getByRole('button', { name: t.yes }).click();
    await expect(profile.deletionNotice()).toContainText(t.accountDeletionByRequest);
    await expect(profile.root()).toBeVisible();
    await profile.deletionNotice().getByRole('button', { name: t.understood }).click();
    await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible();
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    await page.reload();
    await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible({ timeout: 10_000 });
  });

  test(`"Logout" on the profile tab asks, then signs out, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const profile = new MainProfileScreenPage(page);
    await profile.open();
    await profile.entry(t.logout).click();
    await expect(profile.question()).toContainText(t.youWillBeSignedOut);
    await profile.question().getByRole('button', { name: t.no }).click();
    await expect(profile.root()).toBeVisible();
    await profile.entry(t.logout).click();
    await profile.question().getByRole('button', { name: t.yes }).click();
    await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible();
  });
}
