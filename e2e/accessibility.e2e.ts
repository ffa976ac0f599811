import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp, type Language } from './support/app';
import { seriousFindings } from './support/axe';
import { faintTexts } from './support/contrast';
import { waitOutMotion } from './support/motion';
import { DRIVER, sentCode, type SignIn } from './support/signIn';
import { LockScreenPage } from './pages/LockScreenPage';
import { NewsProfileScreenPage } from './pages/NewsProfileScreenPage';
import { driverId } from '../server/db/seed/people';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { VerifyOtpScreenPage } from './pages/VerifyOtpScreenPage';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en } from '../app/src/core/i18n/en';

// The first screens a driver meets, in each language, with every text they can show (the
// error lines, the countdown, the offline strip): no serious or critical axe-core finding,
// and WCAG AA contrast for every text. Each screen is also captured at the phone size into
// test-results/screens/ for a person to look at.

const LANGUAGES: { code: Language; title: string }[] = [
  { code: 'en', title: en.parvel },
  { code: 'ar', title: ar.parvel },
  { code: 'he', title: ckb.parvel },
];

const BLOCKED = '07700000002';
const WITHOUT_DOCUMENTS = '07700000003';

interface Visit {
  page: Page;
  request: APIRequestContext;
  context: BrowserContext;
  signedIn: SignIn;
  language: Language;
}

/** How each screen is reached, showing the texts it holds besides its usual ones. */
const SCREENS: { name: string; reach: (visit: Visit) => Promise<void> }[] = [
  {
    name: 'SendOtpScreen',
    reach: async ({ page, language }) => {
      await openApp(page, { language });
      await new SendOtpScreenPage(page).expectShown();
    },
  },
  {
    name: 'SendOtpScreen-error',
    reach: async ({ page, language }) => {
      await openApp(page, { language });
      const sendOtp = new SendOtpScreenPage(page);
      await sendOtp.typePhone('0770');
      await expect(sendOtp.error()).toBeVisible();
    },
  },
  {
    name: 'VerifyOtpScreen-error',
    reach: async ({ page, request, language }) => {
      await openApp(page, { language });
      await new SendOtpScreenPage(page).typePhone(DRIVER);
      const verify = new VerifyOtpScreenPage(page);
      await verify.expectShown(DRIVER);
      const code = await sentCode(request, DRIVER);
      await verify.typeCode(code === '000000' ? '111111' : '000000');
      await verify.verify();
      await expect(verify.error()).toBeVisible();
      await expect(verify.resend()).toBeVisible();
    },
  },
  {
    name: 'LockScreen',
    reach: async ({ page, signedIn, language }) => {
      await signedIn({ phone: BLOCKED, language, at: 'verified' });
      await new LockScreenPage(page, 'LockScreen').expectShown();
    },
  },
  {
    name: 'LockDocumentsScreen',
    reach: async ({ page, signedIn, language }) => {
      await signedIn({ phone: WITHOUT_DOCUMENTS, language, at: 'verified' });
      await new LockScreenPage(page, 'LockDocumentsScreen').expectShown();
    },
  },
  {
    name: 'HomeScreen-offline',
    reach: async ({ context, signedIn, language }) => {
      const { home } = await signedIn({ language });
      await context.setOffline(true);
      await expect(home.offlineStrip()).toBeVisible();
    },
  },
  {
    name: 'AccountDeletionDialog',
    reach: async ({ page, signedIn, language }) => {
      const { home } = await signedIn({ language });
      await home.openDrawer();
      const texts = { en, ar, he: ckb }[language];
      await home.drawerEntry(texts.deleteAccount).click();
      await page.locator('[data-dialog="YesOrNoDialog"] .confirm-yes').click();
      await expect(page.locator('[data-dialog="AccountDeletionDialog"]')).toContainText(
        texts.accountDeletionByRequest,
      );
    },
  },
  // The news profile: another author's, and the driver's own with his verification badge.
  {
    name: 'NewsProfileScreen',
    reach: async ({ page, signedIn, language }) => {
      await signedIn({ language, settled: true });
      const profile = new NewsProfileScreenPage(page);
      await profile.open(driverId('07700000006'));
      await profile.chips().first().click();
      await expect(profile.chosenChips()).toHaveCount(1);
      await expect(profile.list()).toBeVisible();
    },
  },
  {
    name: 'NewsProfileScreen-own',
    reach: async ({ page, signedIn, language }) => {
      await signedIn({ language, settled: true });
      const profile = new NewsProfileScreenPage(page);
      await profile.open(driverId(DRIVER));
      await expect(profile.badge()).toBeVisible();
    },
  },
];

for (const language of LANGUAGES) {
  for (const screen of SCREENS) {
    test(`${screen.name} in ${language.code} has no serious accessibility finding`, async ({
      page,
      request,
      context,
      signedIn,
    }) => {
      await screen.reach({ page, request, context, signedIn, language: language.code });
      await expect(page).toHaveTitle(language.title);
      // Colours are read as they come to rest.
      await waitOutMotion(page, 1200);
      await page.screenshot({ path: `test-results/screens/${screen.name}-${language.code}.png` });
      expect.soft(await seriousFindings(page)).toEqual([]);
      // axe-core passes over Arabic script, so the contrast of every text is also read here.
      expect.soft(await faintTexts(page)).toEqual([]);
    });
  }
}
