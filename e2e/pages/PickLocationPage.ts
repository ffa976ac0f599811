import { expect, type Page } from '@playwright/test';

/** The map picker and its search sheet. */
export class PickLocationPage {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="PickLocationWidget"]');
  readonly map = () => this.root().getByTestId('picker-map');
  readonly address = () => this.root().getByTestId('picker-address');
  readonly pin = () => this.root().locator('.place-pin');
  readonly sheet = () => this.page.locator('[data-dialog="MapSearchBottomSheet"]');
  readonly searchBox = () => this.sheet().getByRole('searchbox');
  readonly rows = () => this.sheet().locator('.place-row');

  /** Opens the picker on a place of its own, which starts at the device's position. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.__openRoute?.('PickLocationWidget'));
    await expect(this.map()).toBeVisible({ timeout: 15_000 });
  }

  /** Drags the map by `dy` pixels upwards from the screen's middle, and lets go. */
  async dragUp(dy: number): Promise<void> {
    const box = await this.map().boundingBox();
    if (!box) throw new Error('the map is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + dy / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(x, y - (dy * step) / 10);
    await this.page.mouse.up();
  }

  async openSearch(): Promise<void> {
    await this.address().click();
    await expect(this.sheet()).toBeVisible();
  }
}
