import { expect, type Page } from '@playwright/test';

/** The scan screen: the title, the scan picture and button, the typed number. */
export class ScanScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="ScanQrCodeMatching"]');
  readonly title = () => this.root().locator('.scan-title');
  readonly scanButton = () => this.root().locator('.ui-button');
  readonly field = () => this.root().locator('input');

  /** Opens the screen by its name, as the dashboard's action cards do. */
  async open(mode: 'inPut' | 'change'): Promise<void> {
    await this.page.evaluate((m) => window.__openRoute?.('ScanQrCodeMatching', m), mode);
    await expect(this.field()).toBeVisible({ timeout: 15_000 });
  }

  /** Types the number and presses the keyboard's search key. */
  async typeNumber(tr: string): Promise<void> {
    await this.field().fill(tr);
    await this.field().press('Enter');
  }
}
