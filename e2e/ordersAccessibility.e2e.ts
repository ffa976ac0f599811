import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seriousFindings } from './support/axe';
import { faintTexts } from './support/contrast';
import { HistoryScreenPage } from './pages/HistoryScreenPage';
import type { HomeScreenPage } from './pages/HomeScreenPage';
import type { MainScreenPage } from './pages/MainScreenPage';
import { waitOutMotion } from './support/motion';
import { captureDir, paintedTheme, startInTheme, THEMES } from './support/theme';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en } from '../app/src/core/i18n/en';

// The order screens, sheets and dialogs in each language: no serious or critical axe-core
// finding and AA contrast for every text in English and Arabic, and a capture of each at
// the phone's size in all three languages, in test-results/screens/ (the dark theme's in
// test-results/dark/), for a person to see; in the light and in the dark theme.

interface Reached {
  page: Page;
  home: HomeScreenPage;
  main: MainScreenPage;
}

const STATES: { name: string; onDuty: boolean; reach: (at: Reached) => Promise<void> }[] = [
  { name: 'MainScreen', onDuty: true, reach: async () => undefined },
  { name: 'MainScreen-offDuty', onDuty: false, reach: async () => undefined },
  {
    name: 'MainScreen-cards',
    onDuty: true,
    reach: async ({ main }) => {
      await main
        .cards()
        .first()
        .evaluate((card) => card.scrollIntoView({ block: 'start' }));
    },
  },
  {
    name: 'HistoryScreen',
    onDuty: true,
    reach: async ({ page, home }) => {
      await home.slot('HistoryScreen').click();
      await new HistoryScreenPage(page).expectLoaded();
    },
  },
  {
    name: 'OrdersHistoryFilterBottomSheet',
    onDuty: true,
    reach: async ({ page, home }) => {
      await home.slot('HistoryScreen').click();
      const history = new HistoryScreenPage(page);
      await history.filterButton().click();
      await expect(history.sheet()).toBeVisible();
    },
  },
  {
    name: 'CustomDateRangePicker',
    onDuty: true,
    reach: async ({ page, main }) => {
      await main.root().locator('[data-strip="period"] .chip').nth(3).click();
      await page.locator('.range-day[data-date]').nth(12).click();
      await page.locator('.range-day[data-date]').nth(16).click();
    },
  },
  {
    name: 'SyncScreen',
    onDuty: true,
    reach: async ({ page, home }) => {
      await home.openDrawer();
      const label = new RegExp([en.syncScreen, ar.syncScreen, ckb.syncScreen].join('|'));
      await home.drawer().locator('button').filter({ hasText: label }).click();
      await expect(page.locator('[data-screen="SyncScreen"] .sync-nothing')).toBeVisible();
    },
  },
  {
    name: 'ChatMessageSheet',
    onDuty: true,
    reach: async ({ page, main }) => {
      await main.cards().first().locator('.card-row').nth(1).click();
      await page.locator('[data-dialog="ContactCustomerSheet"] .contact-choice').nth(1).click();
      await expect(page.locator('[data-dialog="ChatMessageSheet"]')).toBeVisible();
    },
  },
];

for (const theme of THEMES) {
  const dir = captureDir(theme, 'test-results/screens');
  const named = theme === 'dark' ? ', dark theme' : '';
  for (const language of ['en', 'ar', 'he'] as const) {
    for (const state of STATES) {
      test(`${state.name} in ${language}${named}: no serious finding, readable texts`, async ({
        page,
        signedIn,
      }) => {
        await startInTheme(page, theme);
        const { home, main } = await signedIn({ language, at: 'dashboard', onDuty: state.onDuty });
        await state.reach({ page, home, main });
        expect(await paintedTheme(page)).toBe(theme);
        // The rings grow and the entrances end, so that colours are read at rest.
        await waitOutMotion(page, 1400);
        await page.screenshot({ path: `${dir}/${state.name}-${language}.png` });
        if (language === 'he') return;
        expect.soft(await seriousFindings(page)).toEqual([]);
        expect.soft(await faintTexts(page)).toEqual([]);
      });
    }
  }
}
