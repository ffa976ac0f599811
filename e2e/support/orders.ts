import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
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
 * Nothing outside the app's own server answers: a chat or map address never leaves.
 */
export async function atDashboard(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  options: { language?: Language; onDuty?: boolean } = {},
): Promise<{ home: HomeScreenPage; main: MainScreenPage }> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(BAGHDAD);
  await signInAs(page, request, DRIVER, { language: options.language ?? 'en' });
  const home = new HomeScreenPage(page);
  await home.expectShown();
  const main = new MainScreenPage(page);
  await main.expectLoaded();
  if (options.onDuty) await home.goOnDuty();
  return { home, main };
}

/** The queries of the order list and statistics requests the page sends from now on. */
export class RequestLog {
  readonly lists: URLSearchParams[] = [];
  readonly reports: URLSearchParams[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.method() !== 'GET') return;
      const url = new URL(request.url());
      if (url.pathname.endsWith('/driver/v1/order')) this.lists.push(url.searchParams);
      if (url.pathname.endsWith('/driver/v1/order-report')) this.reports.push(url.searchParams);
    });
  }

  /** The list requests for page `n` (the first page carries no page number). */
  pages(n: number): URLSearchParams[] {
    return this.lists.filter((q) => (q.get('page') ?? '1') === String(n));
  }

  clear(): void {
    this.lists.length = 0;
    this.reports.length = 0;
  }
}

/** A local day as the client writes it in a query, "yyyy-MM-dd", read in the page. */
export function localDay(page: Page, day?: number): Promise<string> {
  return page.evaluate((d) => {
    const now = new Date();
    const date = d === undefined ? now : new Date(now.getFullYear(), now.getMonth(), d);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, day);
}
