import { expect, type Page } from '@playwright/test';

/** The code screen: six cells, the verify button and the resend line. */
export class VerifyOtpScreenPage {
  constructor(private readonly page: Page) {}

  /** The code screen on top (a resend opens a further one above the first). */
  readonly root = () =>
    this.page.locator('[data-screen="VerifyOtpScreen"]:not([data-route-hidden])').last();
  readonly code = () => this.root().locator('input[autocomplete="one-time-code"]');
  readonly cells = () => this.root().locator('.otp-cell');
  readonly verifyButton = () => this.root().locator('.ui-button');
  readonly error = () => this.root().locator('[data-error="otp"]');
  readonly resend = () => this.root().locator('.otp-resend');
  readonly back = () => this.root().locator('.login-back');

  async expectShown(phone: string): Promise<void> {
    await expect(this.root()).toBeVisible();
    await expect(this.root().locator('.login-phone')).toHaveText(phone);
  }

  async typeCode(code: string): Promise<void> {
    await this.code().click();
    await this.code().pressSequentially(code);
  }

  async verify(): Promise<void> {
    await this.verifyButton().click();
  }
}
