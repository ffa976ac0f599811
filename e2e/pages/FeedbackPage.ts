import type { Page } from '@playwright/test';

/**
 * What the app answers a driver's action with: the result dialog of a card taken or a
 * status sent (its picture says success or failure), and the message bar that any screen
 * may show.
 */
export class FeedbackPage {
  constructor(private readonly page: Page) {}

  /** The result dialog's box, whose `data-result` is "success" or "failure". */
  readonly result = () => this.page.locator('[data-dialog="ResultDialog"] .result-dialog');
  readonly resultText = () => this.result().locator('.result-text');
  /** Its one button, "continue", which closes it. */
  readonly resultButton = () => this.result().getByRole('button');
  /** The message bar; `kind` narrows it to a plain message or an error. */
  readonly messageBar = (kind?: 'toast' | 'error') =>
    this.page.locator(kind === undefined ? '[data-message]' : `[data-message="${kind}"]`);
}
