import type { Page } from '@playwright/test';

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
