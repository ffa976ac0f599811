import { expect, type Page } from '@playwright/test';
import type { Translations } from '../../app/src/core/i18n/en';

/** The compose screen: chips, text, place, privacy, photos and "post". */
export class AddNewsScreenPage {
  constructor(
    private readonly page: Page,
    private readonly t: Translations,
  ) {}

  readonly root = () => this.page.locator('[data-screen="AddNewsScreen"]');
  readonly chips = () => this.root().locator('.compose-chip');
  readonly chip = (name: string) => this.root().getByRole('button', { name, exact: true });
  readonly content = () => this.root().getByLabel(this.t.new2, { exact: true });
  readonly contentError = () => this.root().locator('.ui-field-error');
  readonly place = () => this.root().getByLabel(this.t.location, { exact: true });
  readonly privacy = (label: string) => this.root().getByRole('radio', { name: label });
  readonly addPhoto = () => this.root().locator('.compose-media-add');
  readonly thumbnails = () => this.root().locator('.compose-media-item');
  readonly post = () => this.root().locator('.ui-button');
  readonly mediaDialog = () => this.page.locator('[data-dialog="ShowSelectMediaDialog"]');

  /** Opens the screen by its name, as the news tab does once the position may be used. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.__openRoute?.('AddNewsScreen'));
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
    await expect(this.chips().first()).toBeVisible();
  }

  /** One picture from the fake camera, through the crop screen, onto the strip. */
  async takePhoto(): Promise<void> {
    const before = await this.thumbnails().count();
    await this.addPhoto().click();
    await this.mediaDialog()
      .getByRole('button', { name: this.t['pick image from camera'] })
      .click();
    const shutter = this.page
      .locator('[data-screen="PhotoCaptureScreen"]')
      .getByRole('button', { name: this.t.takePicture });
    await expect(shutter).toBeEnabled({ timeout: 15_000 });
    await shutter.click();
    await this.page
      .locator('[data-screen="ImageCropScreen"]')
      .getByRole('button', { name: this.t.done })
      .click();
    await expect(this.thumbnails()).toHaveCount(before + 1);
  }
}

/** The edit screen: the text, the privacy and "edit the news". */
export class EditNewsPage {
  constructor(
    private readonly page: Page,
    private readonly t: Translations,
  ) {}

  readonly root = () => this.page.locator('[data-screen="EditNews"]');
  readonly content = () => this.root().getByLabel(this.t.new2, { exact: true });
  readonly contentError = () => this.root().locator('.ui-field-error');
  readonly privacy = (label: string) => this.root().getByRole('radio', { name: label });
  readonly save = () => this.root().locator('.ui-button');

  async open(postId: string): Promise<void> {
    await this.page.evaluate((id) => window.__openRoute?.('EditNews', id), postId);
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
  }
}
