import { expect, type Locator, type Page } from '@playwright/test';

/** An author's news profile: his header, the category chips, his posts. */
export class NewsProfileScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () =>
    this.page.locator('[data-screen="NewsProfileScreen"]:not([data-route-hidden])');
  readonly scroller = () => this.root().locator('.news-profile-scroll');
  readonly details = () => this.root().locator('.news-profile-details:not([data-loading])');
  readonly picture = () => this.root().locator('.news-profile-picture');
  readonly badge = () => this.root().locator('.news-profile-badge');
  readonly back = () => this.root().locator('.news-profile-back');
  readonly close = () => this.root().locator('.news-profile-close');
  readonly chips = () => this.root().locator('.news-profile-chip');
  readonly chip = (name: string) => this.chips().filter({ hasText: name });
  readonly chosenChips = () => this.root().locator('.news-profile-chip[aria-pressed="true"]');
  /** The list once its first page has come: `data-count` posts, or `data-empty`. */
  readonly list = () => this.root().locator('.news-profile-list:not([data-loading])');
  readonly posts = () => this.list().locator('[data-post]');
  readonly loadingMore = () => this.root().locator('[data-loading-more]');

  /** Opens the profile of a post's author by a tap on his name on the post's card. */
  async openFrom(card: Locator): Promise<void> {
    await card.locator('.news-author').click();
    await this.expectLoaded();
  }

  /** Opens the profile of `driverId` by its route, as a post card's author does. */
  async open(driverId: string): Promise<void> {
    await this.page.evaluate((id) => window.__openRoute?.('NewsProfileScreen', id), driverId);
    await this.expectLoaded();
  }

  /** The header, the chips and the first page have come. */
  async expectLoaded(): Promise<void> {
    await expect(this.details()).toBeVisible({ timeout: 15_000 });
    await expect(this.list()).toBeVisible();
    await expect(this.root().locator('.news-profile-chips[data-loading]')).toHaveCount(0);
  }

  async scrollToEnd(): Promise<void> {
    await this.scroller().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  }
}
