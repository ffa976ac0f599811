import { expect, type Page } from '@playwright/test';

/** The lock pages of a blocked account and of an account that lacks documents. */
export class LockScreenPage {
  constructor(
    private readonly page: Page,
    readonly name: 'LockScreen' | 'LockDocumentsScreen' | 'RegisterPendingScreen',
  ) {}

  readonly root = () => this.page.locator(`[data-screen="${this.name}"]`);
  readonly signOut = () => this.root().locator('[data-action="sign-out"]');

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
  }
}
