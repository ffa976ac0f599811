import { expect, type Page } from '@playwright/test';

/** The profile tab of the home screen: the menu of the driver's own things. */
export class MainProfileScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-tab="MainProfileScreen"]');
  readonly entry = (label: string) => this.root().locator('.card-profile', { hasText: label });
  readonly walletSheet = () => this.page.locator('[data-dialog="WalletNumberSheet"]');
  readonly question = () => this.page.locator('[data-dialog="YesOrNoDialog"]');
  readonly deletionNotice = () => this.page.locator('[data-dialog="AccountDeletionDialog"]');

  /** Opens the tab from the bottom bar. */
  async open(): Promise<void> {
    await this.page.locator('[data-screen="HomeScreen"] [data-slot="MainProfileScreen"]').click();
    await expect(this.root()).toBeVisible();
  }
}

/** The settings screen: picture and details, counters, and the personal-data form. */
export class InfoUserScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="InfoUserScreen"]');
  readonly header = () => this.root().locator('.info-user-header');
  readonly picture = () => this.root().locator('.info-user-picture-button');
  readonly counter = (label: string) =>
    this.root().locator('.info-user-counter', { hasText: label });
  readonly tab = (label: string) => this.root().getByRole('tab', { name: label });
  readonly field = (label: string) => this.root().getByLabel(label, { exact: true });
  readonly form = () => this.root().locator('.personal-data-tab');
  readonly save = (label: string) => this.form().getByRole('button', { name: label });
  /** The theme choice's button for "light", "dark" or "system". */
  readonly themeOption = (choice: string) =>
    this.root().locator(`.theme-choice-option[data-theme-choice="${choice}"]`);

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible({ timeout: 10_000 });
  }
}
