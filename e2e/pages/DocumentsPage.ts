import { expect, type Page } from '@playwright/test';
import type { Translations } from '../../app/src/core/i18n/en';

/** The documents' screens: the list of kinds (also on the lock), and the slots of one kind. */
export class DocumentsPage {
  constructor(private readonly page: Page) {}

  readonly screen = (name: 'DocumentScreen' | 'SetLockDocumentScreen' | 'AnnualCardScreen') =>
    this.page.locator(`[data-screen="${name}"]:not([data-route-hidden])`);
  /** The kinds' rows of the screen on top, each with `data-state` complete or incomplete. */
  readonly kinds = () => this.page.locator('[data-screen]:not([data-route-hidden]) .document-kind');
  readonly incompleteKinds = () => this.kinds().and(this.page.locator('[data-state="incomplete"]'));
  readonly slots = () => this.screen('AnnualCardScreen').locator('.document-slot');
  /** The slots still to be photographed. */
  readonly missingSlots = () => this.screen('AnnualCardScreen').locator('[data-status="0"]');
  readonly save = (t: Translations) =>
    this.screen('SetLockDocumentScreen').getByRole('button', { name: t['Save documents'] });

  /** Opens a documents screen by its name, as the profile tab and the drawer do. */
  async open(name: 'DocumentScreen'): Promise<void> {
    await this.page.evaluate((n) => window.__openRoute?.(n), name);
    await expect(this.kinds().first()).toBeVisible({ timeout: 15_000 });
  }

  /** Takes a photo of the slot with the fake camera from the choice sheet, through the crop. */
  async photograph(slot: string, t: Translations): Promise<void> {
    await this.screen('AnnualCardScreen').locator(`[data-slot="${slot}"]`).click();
    await this.page.locator('[data-dialog="ImageSourceSheet"] [data-source="camera"]').click();
    const shutter = this.page
      .locator('[data-screen="PhotoCaptureScreen"]')
      .getByRole('button', { name: t.takePicture });
    await expect(shutter).toBeEnabled({ timeout: 15_000 });
    await shutter.click();
    await this.page
      .locator('[data-screen="ImageCropScreen"]')
      .getByRole('button', { name: t.done })
      .click();
  }

  /** Photographs every missing slot of the open kind; each goes into review (status 2). */
  async completeOpenKind(t: Translations): Promise<void> {
    await expect(this.slots().first()).toBeVisible({ timeout: 15_000 });
    while ((await this.missingSlots().count()) > 0) {
      const slot = (await this.missingSlots().first().getAttribute('data-slot')) ?? '';
      await this.photograph(slot, t);
      await expect(
        this.screen('AnnualCardScreen').locator(`[data-slot="${slot}"][data-status="2"]`),
      ).toBeVisible({ timeout: 20_000 });
    }
  }
}
