import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { ChangeStatusScreenPage } from './pages/ChangeStatusScreenPage';
import { HomeScreenPage } from './pages/HomeScreenPage';
import { NotificationScreenPage } from './pages/NotificationScreenPage';
import { InfoUserScreenPage, MainProfileScreenPage } from './pages/ProfilePages';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { faintTexts } from './support/contrast';
import { expect, test } from './support/fixtures';
import { waitOutMotion } from './support/motion';
import { paintedTheme, startInTheme } from './support/theme';

// The theme choice of the settings screen: it switches at once, lasts across a reload and
// is painted from the page's first frame; under "system" it follows the phone. And the
// screens the walks of accessibility.e2e.ts and ordersAccessibility.e2e.ts leave out, in
// the dark theme: pictures in test-results/dark/, no serious axe finding and AA contrast
// for every text in English and Arabic.

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };

/** The dark background and what the page's bar is painted with. */
const DARK_GROUND = 'rgb(14, 19, 28)';
const LIGHT_GROUND = 'rgb(255, 255, 255)';

const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const barColour = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase(),
  );

async function openSettings(page: Page, language: Language): Promise<InfoUserScreenPage> {
  const profile = new MainProfileScreenPage(page);
  await profile.open();
  await profile.entry(TABLES[language].personalData).click();
  const info = new InfoUserScreenPage(page);
  await info.expectShown();
  return info;
}

test('the settings screen switches the theme at once, and the choice outlasts a reload', async ({
  page,
  signedIn,
}) => {
  await signedIn({ language: 'en', settled: true });
  // Light is every phone's start, whatever the system says.
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await paintedTheme(page)).toBe('light');
  expect(await ground(page)).toBe(LIGHT_GROUND);
  const info = await openSettings(page, 'en');
  await expect(info.themeOption('light')).toHaveAttribute('aria-pressed', 'true');

  await info.themeOption('dark').click();
  await expect(info.themeOption('dark')).toHaveAttribute('aria-pressed', 'true');
  expect(await paintedTheme(page)).toBe('dark');
  expect(await ground(page)).toBe(DARK_GROUND);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
    'dark',
  );
  expect(await barColour(page)).toBe('#0e131c');

  // After a reload the page paints dark before the client has run: what holds as the
  // parser reaches the page's splash, when no module script has run yet.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.getElementById('page-splash')) return;
      observer.disconnect();
      Object.assign(window, {
        atSplash: {
          theme: document.documentElement.getAttribute('data-theme'),
          bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        },
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  expect(await page.evaluate(() => (window as { atSplash?: unknown }).atSplash)).toEqual({
    theme: 'dark',
    bar: '#0e131c',
  });
  expect(await paintedTheme(page)).toBe('dark');
  expect(await ground(page)).toBe(DARK_GROUND);
  await new HomeScreenPage(page).expectShown();
  const again = await openSettings(page, 'en');
  await expect(again.themeOption('dark')).toHaveAttribute('aria-pressed', 'true');

  // "As the phone" follows the system's switches while the client runs.
  await again.themeOption('system').click();
  expect(await paintedTheme(page)).toBe('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => paintedTheme(page)).toBe('dark');
  expect(await barColour(page)).toBe('#0e131c');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => paintedTheme(page)).toBe('light');
  expect(await barColour(page)).toBe('#ffffff');

  await again.themeOption('light').click();
  await page.reload();
  await new HomeScreenPage(page).expectShown();
  expect(await paintedTheme(page)).toBe('light');
  expect(await ground(page)).toBe(LIGHT_GROUND);
});

/** A capture in the dark theme's folder, and for English and Arabic the two checks. */
async function look(page: Page, name: string, language: Language): Promise<void> {
  await waitOutMotion(page, 1200);
  await page.screenshot({ path: `test-results/dark/${name}-${language}.png` });
  if (language === 'he') return;
  expect.soft(await seriousFindings(page), name).toEqual([]);
  expect.soft(await faintTexts(page), name).toEqual([]);
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];

  test(`the status change, notifications and profile screens in the dark theme (${language})`, async ({
    page,
    signedIn,
  }) => {
    await startInTheme(page, 'dark');
    const { home, main } = await signedIn({ language, at: 'dashboard', onDuty: true });
    expect(await paintedTheme(page)).toBe('dark');

    await main.cards().first().locator('.card-title').click();
    const status = new ChangeStatusScreenPage(page);
    await expect(status.root()).toBeVisible({ timeout: 15_000 });
    await look(page, 'ChangeStatusScreen', language);
    await status.selector().click();
    await expect(status.statusSheet().locator('[data-status="delivered"]')).toBeVisible();
    await look(page, 'StatusSheet', language);
    await status.statusSheet().locator('[data-status="delivered"]').click();
    await expect(status.box('code')).toBeVisible();
    await status.save().scrollIntoViewIfNeeded();
    await look(page, 'ChangeStatusScreen-bottom', language);
    await page.goBack();
    await expect(status.root()).toHaveCount(0);

    await home.slot('NotificationScreen').click();
    const notifications = new NotificationScreenPage(page);
    await expect(notifications.root()).toBeVisible();
    await expect(notifications.cards().first()).toBeVisible();
    await look(page, 'NotificationScreen', language);

    const profile = new MainProfileScreenPage(page);
    await profile.open();
    await expect(profile.entry(t.logout)).toBeVisible();
    await look(page, 'MainProfileScreen', language);
    const info = await openSettings(page, language);
    await expect(info.themeOption('dark')).toHaveAttribute('aria-pressed', 'true');
    await expect(info.counter(t.newsCount)).toContainText('3');
    await look(page, 'InfoUserScreen', language);
  });
}
