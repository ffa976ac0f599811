import { expect, type Page } from '@playwright/test';

/** The sign-in screen: the phone number that the code is sent to. */
export class SendOtpScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="SendOtpScreen"]');
  readonly phone = () => this.root().locator('input[type="tel"]');
  readonly sendButton = () => this.root().locator('.ui-button');
  readonly error = () => this.root().locator('[data-error="phone"]');
  readonly hint = () => this.root().locator('.login-hint');
  readonly createAccount = () => this.root().locator('.login-register .login-link');

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible();
    await expect(this.phone()).toBeVisible();
  }

  /** Types the number key by key, as a driver does. */
  async typePhone(text: string): Promise<void> {
    await this.phone().click();
    await this.phone().pressSequentially(text);
  }

  async send(): Promise<void> {
    await this.sendButton().click();
  }
}
