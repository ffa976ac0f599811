import { expect, type Page } from '@playwright/test';

/** The status change screen and its sheets. */
export class ChangeStatusScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="ChangeStatusScreen"]');
  readonly box = (name: string) => this.root().locator(`[data-box="${name}"]`);
  readonly selector = () => this.root().locator('.status-selector');
  readonly note = () => this.box('note').locator('textarea');
  readonly noteError = () => this.box('note').locator('.status-note-error');
  readonly code = () => this.box('code').locator('input');
  readonly rating = () => this.root().getByRole('slider');
  readonly save = () => this.root().locator('.change-status-save button');
  readonly statusSheet = () => this.page.locator('[data-dialog="StatusSheet"]');
  readonly reasonSheet = () => this.page.locator('[data-dialog="ReasonSheet"]');

  async expectShown(tr: string): Promise<void> {
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
    await expect(this.box('order')).toContainText(tr);
  }

  /** Chooses a status by its lower-case name; a reason after it when one is given. */
  async choose(status: string, reason?: string): Promise<void> {
    await this.selector().click();
    const row = this.statusSheet().locator(`[data-status="${status}"]`);
    await row.click();
    await expect(this.statusSheet()).toHaveCount(0);
    if (reason === undefined) return;
    await this.reasonSheet().locator(`[data-reason="${reason}"]`).click();
    await expect(this.reasonSheet()).toHaveCount(0);
  }

  /** Taps the rating `offset` pixels from its starting edge (each star takes 44). */
  async tapRating(offset: number): Promise<void> {
    await this.rating().scrollIntoViewIfNeeded();
    const box = await this.rating().boundingBox();
    if (!box) throw new Error('the rating has no size');
    const rtl = (await this.page.evaluate(() => document.documentElement.dir)) === 'rtl';
    const x = rtl ? box.x + box.width - offset : box.x + offset;
    await this.page.touchscreen.tap(x, box.y + box.height / 2);
  }
}
