import { expect, type Page } from '@playwright/test';

/** The orders tab: its header with the filter, the order list. */
export class HistoryScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-tab="HistoryScreen"]');
  readonly scroller = () => this.root().locator('.orders-scroll');
  readonly filterButton = () => this.root().locator('.history-filter');
  readonly cards = () => this.root().locator('.order-list:not([data-loading]) .card-order');
  readonly list = () => this.root().locator('.order-list');
  readonly empty = () => this.root().locator('.orders-empty');
  readonly sheet = () => this.page.locator('[data-dialog="OrdersHistoryFilterBottomSheet"]');
  readonly sheetPeriod = (label: string) =>
    this.sheet().locator('[data-strip="period"] .chip', { hasText: label });
  readonly sheetStatus = (label: string) =>
    this.sheet().locator('.status-slider .chip', { hasText: label });
  readonly apply = () => this.sheet().getByRole('button', { name: 'Apply' });

  async expectLoaded(): Promise<void> {
    await expect(
      this.root().locator('.order-list:not([data-loading]), .orders-empty').first(),
    ).toBeAttached();
  }

  async scrollToEnd(): Promise<void> {
    await this.scroller().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }

  async scrollToTop(): Promise<void> {
    await this.scroller().evaluate((element) => {
      element.scrollTop = 0;
    });
  }
}
