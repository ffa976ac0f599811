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

/** "Correct and send": a refused status change opened with what was entered. */
export class SyncCorrectScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="SyncCorrectScreen"]');
  readonly box = (name: string) => this.root().locator(`[data-box="${name}"]`);
  readonly selector = () => this.root().locator('.status-selector');
  readonly code = () => this.box('code').locator('input');
  readonly note = () => this.box('note').locator('textarea');
  readonly rating = () => this.root().getByRole('slider');
  readonly send = () => this.root().locator('.change-status-save button');
}
