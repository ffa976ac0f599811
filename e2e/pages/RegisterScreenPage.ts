import { expect, type Page } from '@playwright/test';

export type RegisterField = 'name' | 'phone' | 'governorate' | 'landmark' | 'district';

/** The join request form and its governorate sheet. */
export class RegisterScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="RegisterScreen"]');
  readonly field = (name: RegisterField) =>
    this.root().locator(`[data-field="${name}"] .ui-field-input`);
  readonly error = (name: RegisterField) =>
    this.root().locator(`[data-field="${name}"] .ui-field-error`);
  readonly registerButton = () => this.root().locator('.ui-button');
  readonly sheet = () => this.page.locator('[data-dialog="GovernorateSheet"]');

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible();
  }

  async type(name: RegisterField, text: string): Promise<void> {
    await this.field(name).click();
    await this.field(name).pressSequentially(text);
  }

  /** Opens the sheet and taps the governorate shown as `name`. */
  async chooseGovernorate(name: string): Promise<void> {
    await this.field('governorate').click();
    await expect(this.sheet()).toBeVisible();
    await this.sheet().locator('.governorate-row', { hasText: name }).click();
    await expect(this.sheet()).toHaveCount(0);
  }

  async register(): Promise<void> {
    await this.registerButton().click();
  }
}
