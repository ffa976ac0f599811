import type { Page } from '@playwright/test';

/** The paused strip under the home header, and the tracking health panel it opens. */
export class TrackingHealthPage {
  constructor(private readonly page: Page) {}

  readonly strip = () => this.page.locator('[data-screen="HomeScreen"] .paused-strip');
  /** The duty label, which opens the panel on duty. */
  readonly dutyLabel = () => this.page.locator('[data-screen="HomeScreen"] .duty-label');
  readonly panel = () => this.page.locator('[data-dialog="TrackingHealthSheet"]');
  readonly state = () => this.panel().locator('.health-state');
  readonly value = (name: string) => this.panel().locator(`[data-value="${name}"] dd`);
  readonly cure = (name: string) => this.panel().locator(`[data-cure="${name}"] button`);
  readonly cures = () => this.panel().locator('[data-cure]');
  readonly close = () => this.panel().locator('.health-close');
}
