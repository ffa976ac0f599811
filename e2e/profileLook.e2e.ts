import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { InfoUserScreenPage, MainProfileScreenPage } from './pages/ProfilePages';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';

// The profile tab and the settings screen as a driver sees them, in each language:
// pictures to look at (test-results/profile/), no serious or critical axe finding in
// English and Arabic, and no button smaller than a 44-pixel target.

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };
const shot = (page: Page, name: string, language: Language) =>
  page.screenshot({ path: `test-results/profile/${name}-${language}.png` });

/** Every visible button inside `root` smaller than a 44-pixel target. */
async function smallTargets(page: Page, root: string): Promise<string[]> {
  return page.locator(`${root} button, ${root} [role="tab"]`).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return [];
      return box.width < 44 || box.height < 44
        ? [`${element.className} ${Math.round(box.width)}x${Math.round(box.height)}`]
        : [];
    }),
  );
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];

  test(`the profile tab and the settings screen, in ${language}`, async ({ page, signedIn }) => {
    await signedIn({ language, settled: true });
    const profile = new MainProfileScreenPage(page);
    const info = new InfoUserScreenPage(page);
    await profile.open();
    await expect(profile.entry(t.logout)).toBeVisible();
    await waitOutMotion(page, 400);
    await shot(page, 'tab', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    expect(await smallTargets(page, '[data-tab="MainProfileScreen"]')).toEqual([]);

    await profile.entry(t.accountNumber).click();
    await expect(profile.walletSheet().locator('input')).toHaveValue('7701234567');
    await waitOutMotion(page, 400);
    await shot(page, 'wallet-sheet', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await profile.entry(t.personalData).click();
    await info.expectShown();
    await expect(info.field(t.accountNumber)).toHaveValue('7701234567');
    await expect(info.counter(t.newsCount)).toContainText('3');
    await waitOutMotion(page, 400);
    await shot(page, 'info', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    expect(await smallTargets(page, '[data-screen="InfoUserScreen"]')).toEqual([]);

    await info.field(t.accountNumber).fill('123');
    await info.save(t.save).click();
    await expect(info.form()).toContainText(t.enterValidWalletNumber);
    await info.tab(t.vehicle).click();
    await waitOutMotion(page, 400);
    await shot(page, 'info-vehicle', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    await info.tab(t.personalData).click();
    // The form keeps what was typed while another tab showed.
    await expect(info.field(t.accountNumber)).toHaveValue('123');

    await page.goBack();
    await profile.entry(t.deleteAccount).click();
    await profile.question().locator('.confirm-yes').click();
    await expect(profile.deletionNotice()).toContainText(t.accountDeletionByRequest);
    await waitOutMotion(page, 400);
    await shot(page, 'delete-notice', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
  });
}
