import { expect, type Page } from '@playwright/test';

/** The driver's skills and the catalogue page that the "Skills management" button opens. */
export class SkillsScreenPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-screen="SkillsScreen"]');
  readonly cards = () => this.root().locator('.skill-card');
  readonly card = (name: string) => this.cards().filter({ hasText: name });
  readonly manage = () => this.root().locator('.skills-footer .ui-button');

  readonly catalogue = () => this.page.locator('[data-screen="AddSkillsPage"]');
  readonly chip = (name: string) =>
    this.catalogue().locator('.skill-chip').filter({ hasText: name });
  readonly newName = () => this.catalogue().locator('.new-skill-input');
  readonly add = () => this.catalogue().locator('.new-skill-add');
  readonly nameError = () => this.catalogue().locator('.new-skill-error');

  /** The yes-or-no dialog that asks before a skill is added or removed. */
  readonly question = () => this.page.locator('[data-dialog="YesOrNoDialog"]');
  readonly yes = () => this.question().locator('.confirm-yes');

  /** Opens the screen by its name, as the drawer and the profile tab do. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.__openRoute?.('SkillsScreen'));
    await expect(this.root()).toBeVisible({ timeout: 15_000 });
  }
}
