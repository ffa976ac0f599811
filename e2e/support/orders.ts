import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { HomeScreenPage } from '../pages/HomeScreenPage';
import { MainScreenPage } from '../pages/MainScreenPage';
import type { Language } from './app';
import { signInAs } from './signIn';

/** The demo driver with 48 orders of his own. */
export const DRIVER = '07700000001';
export const BAGHDAD = { latitude: 33.3152, longitude: 44.3661 };

/**
 * Signs the demo driver in with the location allowed, closes the late-card warning that
 * his old cards bring up, and waits for the dashboard's statistics and first page.
 */
export async function atDashboard(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  options: { language?: Language; onDuty?: boolean } = {},
): Promise<{ home: HomeScreenPage; main: MainScreenPage }> {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(BAGHDAD);
  await signInAs(page, request, DRIVER, { language: options.language ?? 'en' });
  const home = new HomeScreenPage(page);
  await home.expectShown();
  const late = page.locator('[data-dialog="LateAlarmDialog"]');
  await expect(late).toBeVisible({ timeout: 10_000 });
  await late.getByRole('button').click();
  await expect(late).toHaveCount(0);
  const main = new MainScreenPage(page);
  await main.expectLoaded();
  if (options.onDuty) await home.goOnDuty();
  return { home, main };
}

/** Every order list request the page sends, with its query, as the server receives it. */
export function orderRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && url.pathname.endsWith('/driver/v1/order')) {
      seen.push(url.searchParams);
    }
  });
  return seen;
}
