import type { Page } from '@playwright/test';

/** The dashboard tab: period chips, statistics, action cards, status strip and the order list. */
export class MainScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-tab="MainScreen"]');
  readonly scroller = () => this.root().locator('.orders-scroll');
  readonly periodChip = (label: string) =>
    this.root().locator('[data-strip="period"] .chip', { hasText: label });
  readonly statusChip = (label: string) =>
    this.root().locator('.status-slider .chip', { hasText: label });
  readonly actionCard = (mode: 'inPut' | 'change') =>
    this.root().locator(`.action-card[data-mode="${mode}"]`);
  readonly statsLines = () => this.root().locator('.stats-column .stats-line');
  readonly chart = () => this.root().locator('.chart');
  readonly cards = () => this.root().locator('.order-list:not([data-loading]) .card-order');
  readonly placeholders = () => this.root().locator('.card-order[data-placeholder]');
  readonly card = (tr: string) => this.root().locator(`.card-order[data-tr="${tr}"]`);
  readonly gateLayers = () => this.root().locator('.card-gate-layer');
  readonly empty = () => this.root().locator('.orders-empty');
  readonly busy = () => this.root().locator('.busy-layer');

  /** Waits until the statistics and the first page have loaded. */
  async expectLoaded(): Promise<void> {
    await this.root().locator('.chart[data-chart="rings"], .chart[data-chart="empty"]').waitFor();
    await this.root().locator('.order-list:not([data-loading]), .orders-empty').first().waitFor();
  }

  /** Scrolls the page to its very end, as a thumb flicking down does. */
  async scrollToEnd(): Promise<void> {
    await this.scroller().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }
}
