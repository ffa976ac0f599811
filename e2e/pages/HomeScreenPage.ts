import { expect, type Page } from '@playwright/test';
import { closeLateCardWarning } from './dialogs';

/** The home screen: app bar with the duty switch, the tab pages, the bottom bar, the drawer. */
export class HomeScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="HomeScreen"]');
  readonly header = () => this.root().locator('.home-header');
  /** The header's row: the driver's name, phone and version, and the duty switch. */
  readonly appBarRow = () => this.root().locator('.app-bar-row');
  readonly offlineStrip = () => this.root().locator('.offline-strip');
  readonly dutySwitch = () => this.root().getByRole('switch');
  readonly dutyLabel = () => this.root().locator('.duty-block .ui-text');
  readonly versionLine = () => this.root().locator('.app-bar .version-line');
  readonly identity = () => this.root().locator('.app-bar-lines');
  readonly tab = (name: string) => this.root().locator(`[data-tab="${name}"]`);
  readonly shownTab = () => this.root().locator('.home-page[data-shown]');
  readonly slot = (name: string) => this.root().locator(`[data-slot="${name}"]`);
  readonly centre = () => this.root().locator('.home-centre');
  readonly drawer = () => this.page.locator('[data-dialog="MainDrawer"]');
  readonly leaveDialog = () => this.page.locator('[data-dialog="LeaveAppDialog"]');
  readonly anyDialog = () => this.page.locator('[data-dialog]');

  /**
   * The home screen of the demo driver, once he has closed the late-card warning that
   * opens over it (`lateCards: false` for a driver without late cards, or when another
   * dialog is to be answered first).
   */
  async expectShown({ lateCards = true }: { lateCards?: boolean } = {}): Promise<void> {
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
    await expect(this.dutySwitch()).toBeVisible();
    if (lateCards) await closeLateCardWarning(this.page);
  }

  async expectOnDuty(on: boolean): Promise<void> {
    await expect(this.dutySwitch()).toHaveAttribute('aria-checked', String(on));
  }

  async goOnDuty(): Promise<void> {
    await this.dutySwitch().click();
    await this.expectOnDuty(true);
  }

  async goOffDuty(): Promise<void> {
    await this.dutySwitch().click();
    await this.expectOnDuty(false);
  }

  /** Swipes in from the starting edge of the screen, as a thumb opens the drawer. */
  async openDrawer(): Promise<void> {
    const box = await this.root().boundingBox();
    if (!box) throw new Error('the home screen has no size');
    const rtl = (await this.page.evaluate(() => document.documentElement.dir)) === 'rtl';
    const y = box.y + box.height / 2;
    const start = rtl ? box.x + box.width - 4 : box.x + 4;
    const end = rtl ? start - 160 : start + 160;
    await this.page.mouse.move(start, y);
    await this.page.mouse.down();
    await this.page.mouse.move(end, y, { steps: 8 });
    await this.page.mouse.up();
    await expect(this.drawer()).toBeVisible();
  }

  drawerEntry(label: string) {
    return this.drawer().locator('.card-profile', { hasText: label });
  }

  async headerHeight(): Promise<number> {
    return (await this.header().boundingBox())?.height ?? 0;
  }
}
