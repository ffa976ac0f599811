import { expect, type Page } from '@playwright/test';

/** The vehicle screen: the picture, the two kinds, the fields and "save". */
export class VehicleScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="VehicleScreen"]');
  readonly picture = () => this.root().locator('.vehicle-picture');
  /** A kind by its label ("car" or "bike" in the driver's language). */
  readonly kind = (label: string) => this.root().getByRole('radio', { name: label });
  /** A field by its label. */
  readonly field = (label: string) => this.root().getByLabel(label, { exact: true });
  readonly save = () => this.root().locator('.ui-button');

  /** Opens the screen by its name, as the drawer and the profile tab do. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.__openRoute?.('VehicleScreen'));
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
  }
}
