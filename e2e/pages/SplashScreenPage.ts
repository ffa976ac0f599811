import { expect, type Page } from '@playwright/test';

export class SplashScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="SplashScreen"]');

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible();
    await expect(this.root().getByRole('progressbar')).toBeAttached();
    await expect(this.root()).toContainText('V 2.0.7');
  }
}
