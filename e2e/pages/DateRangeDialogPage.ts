import { expect, type Page } from '@playwright/test';

/** The date range dialog: the month, its day cells, cancel and save. */
export class DateRangeDialogPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.locator('[data-dialog="CustomDateRangePicker"]');
  readonly month = () => this.root().locator('.range-month');
  readonly grid = () => this.root().locator('.range-days');
  /** The cell of a day of the shown month ("yyyy-MM-dd"). */
  readonly day = (date: string) => this.root().locator(`.range-day[data-date="${date}"]`);
  readonly marked = () =>
    this.root().locator('.range-day[data-mark="end"], .range-day[data-mark="inside"]');
  readonly save = () => this.root().locator('.range-button').nth(1);
  readonly cancel = () => this.root().locator('.range-button').nth(0);

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible();
  }

  /** The days marked, first to last, as "yyyy-MM-dd". */
  async markedDays(): Promise<string[]> {
    return this.marked().evaluateAll((cells) =>
      cells.map((c) => c.getAttribute('data-date') ?? ''),
    );
  }

  /**
   * Presses on one day and moves the pointer to another in steps, checks what is marked
   * while it is still down (`whileDown`), then lifts.
   */
  async drag(from: string, to: string, whileDown?: () => Promise<void>): Promise<void> {
    const start = await this.day(from).boundingBox();
    const end = await this.day(to).boundingBox();
    if (!start || !end) throw new Error('a day cell has no size');
    const mouse = this.page.mouse;
    await mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await mouse.down();
    await mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 10 });
    await whileDown?.();
    await mouse.up();
  }
}
