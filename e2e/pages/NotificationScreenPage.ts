import { expect, type Page } from '@playwright/test';

/** The notifications tab: its title, the list of cards, the indicators. */
export class NotificationScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-tab="NotificationScreen"]');
  readonly cards = () => this.root().locator('.notification-card');
  readonly unseen = () => this.root().locator('.notification-card[data-unseen]');
  readonly scroller = () => this.root().locator('.notification-scroll');
  readonly loading = () => this.root().locator('.ui-list-state[data-state="loading"]');

  async expectCards(count: number): Promise<void> {
    await expect(this.loading()).toHaveCount(0);
    await expect(this.cards()).toHaveCount(count);
  }

  /** Pulls the list down from its top, as a thumb does, and lets go. */
  async pullDown(): Promise<void> {
    const box = await this.scroller().boundingBox();
    if (!box) throw new Error('the list has no size');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + box.height * 0.4, { steps: 10 });
    await this.page.mouse.up();
  }

  async scrollToEnd(): Promise<void> {
    await this.scroller().evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  }
}
