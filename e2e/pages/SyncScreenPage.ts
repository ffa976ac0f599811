import type { Page } from '@playwright/test';

/** The sync screen and the app bar's count that opens it. */
export class SyncScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="SyncScreen"]');
  readonly entries = (state: 'waiting' | 'notSent') =>
    this.root().locator(`.sync-entry[data-state="${state}"]`);
  /** The app bar's count of what waits. */
  readonly count = () => this.page.locator('[data-screen="HomeScreen"] .sync-count');
}
