import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp, type Language } from './support/app';
import { seriousFindings } from './support/axe';
import { faintTexts } from './support/contrast';
import { waitOutMotion } from './support/motion';
import { captureDir, paintedTheme, startInTheme, THEMES } from './support/theme';
import { DRIVER, sentCode, type SignIn } from './support/signIn';
import { LockScreenPage } from './pages/LockScreenPage';
import { NewsProfileScreenPage } from './pages/NewsProfileScreenPage';
import { driverId } from '../server/db/seed/people';
import { NewsScreenPage } from './pages/NewsScreenPage';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { VerifyOtpScreenPage } from './pages/VerifyOtpScreenPage';
import { AddNewsScreenPage, EditNewsPage } from './pages/ComposeNewsPages';
import { stableId } from '../server/db/seed/tools';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en } from '../app/src/core/i18n/en';

// The first screens a driver meets, in each language, with every text they can show (the
// error lines, the countdown, the offline strip): no serious or critical axe-core finding,
// and WCAG AA contrast for every text, in the light and in the dark theme. Each screen is
// also captured at the phone size into test-results/screens/ (the dark theme's into
// test-results/dark/) for a person to look at.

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

/** The news tab open on its first page, for the news screens below. */
async function openNewsTab({ page, signedIn, language }: Visit): Promise<NewsScreenPage> {
  const { home } = await signedIn({ language, settled: true });
  await home.slot('NewsScreen').click();
  const news = new NewsScreenPage(page);
  await expect(news.cards().first()).toBeVisible();
  return news;
}

/** A card of the feed with pictures, scrolled into view with its first picture drawn. */
async function picturedCard(visit: Visit, news: NewsScreenPage) {
  const card = news
    .cards()
    .filter({ has: visit.page.locator('.news-media') })
    .first();
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await expect(card.locator('.news-media img').first()).toBeVisible();
  return card;
}

function newsFeedScreens(): { name: string; reach: (visit: Visit) => Promise<void> }[] {
  return [
    { name: 'NewsScreen', reach: async (visit) => void (await openNewsTab(visit)) },
    {
      name: 'NewsScreen-pictures',
      reach: async (visit) => void (await picturedCard(visit, await openNewsTab(visit))),
    },
    {
      name: 'FilterBottomSheet',
      reach: async (visit) => {
        const news = await openNewsTab(visit);
        await news.filterButton().click();
        await expect(news.filterSheet().locator('.news-category-tab').first()).toBeVisible();
      },
    },
    {
      name: 'CommentsBottomSheet',
      reach: async (visit) => {
        const news = await openNewsTab(visit);
        const card = await picturedCard(visit, news);
        await card.locator('.news-comments-button').click();
        await expect(news.commentsSheet().locator('[data-loading="comment"]')).toHaveCount(0);
      },
    },
    {
      name: 'ViewMediaWidget',
      reach: async (visit) => {
        const news = await openNewsTab(visit);
        const card = await picturedCard(visit, news);
        await card.locator('.news-media-page').first().click();
        await expect(news.viewer().locator('img').first()).toBeVisible();
      },
    },
    {
      name: 'NewsDetailsScreen',
      reach: async (visit) => {
        const news = await openNewsTab(visit);
        const card = await picturedCard(visit, news);
        await card.locator('.news-card-text').click();
        await expect(news.detailsCard().locator('.news-media img').first()).toBeVisible();
        await expect(news.details().locator('[data-loading="comment"]')).toHaveCount(0);
      },
    },
    {
      name: 'DeleteNewsDialog',
      reach: async (visit) => {
        const news = await openNewsTab(visit);
        const own = await news.ownCard();
        await own.locator('.news-menu-button').click();
        await own.locator('.news-menu-delete').click();
        await expect(news.deleteDialog()).toBeVisible();
      },
    },
  ];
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
  // Composing and editing a post.
  {
    name: 'AddNewsScreen',
    reach: async ({ page, signedIn, language }) => {
      await signedIn({ language, settled: true, onlyOwnServer: true });
      const compose = new AddNewsScreenPage(page, { en, ar, he: ckb }[language]);
      await compose.open();
      await expect(compose.place()).not.toHaveValue('');
      await compose.chips().first().click();
    },
  },
  {
    name: 'EditNews',
    reach: async ({ page, signedIn, language }) => {
      await signedIn({ language, settled: true });
      const edit = new EditNewsPage(page, { en, ar, he: ckb }[language]);
      await edit.open(stableId('news:0'));
      await edit.save().click();
      await expect(edit.contentError()).toBeVisible();
    },
  },
  // The news feed's screens, sheets and dialogs.
  ...newsFeedScreens(),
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

for (const theme of THEMES) {
  const dir = captureDir(theme, 'test-results/screens');
  const named = theme === 'dark' ? ' in the dark theme' : '';
  for (const language of LANGUAGES) {
    for (const screen of SCREENS) {
      test(`${screen.name} in ${language.code}${named} has no serious accessibility finding`, async ({
        page,
        request,
        context,
        signedIn,
      }) => {
        await startInTheme(page, theme);
        await screen.reach({ page, request, context, signedIn, language: language.code });
        await expect(page).toHaveTitle(language.title);
        expect(await paintedTheme(page)).toBe(theme);
        // Colours are read as they come to rest.
        await waitOutMotion(page, 1200);
        await page.screenshot({ path: `${dir}/${screen.name}-${language.code}.png` });
        expect.soft(await seriousFindings(page)).toEqual([]);
        // axe-core passes over Arabic script, so the contrast of every text is also read here.
        expect.soft(await faintTexts(page)).toEqual([]);
      });
    }
  }
}
