import { expect, type Page } from '@playwright/test';

/**
 * The dialogs of the account gate, the permission flow and the late cards, by their route
 * names (the result dialog is the FeedbackPage's).
 */
export const dialogs = {
  update: (page: Page) => page.locator('[data-dialog="DownloadNewAppDialog"]'),
  permission: (page: Page) => page.locator('[data-dialog="PermissionHandlerDialog"]'),
  lateCards: (page: Page) => page.locator('[data-dialog="LateAlarmDialog"]'),
};

/**
 * The demo driver 07700000001 has cards that wait too long: a moment after his home
 * screen opens, the late-card warning shows over it. A driver reads it and taps its one
 * button, as this does.
 */
export async function closeLateCardWarning(page: Page): Promise<void> {
  const warning = dialogs.lateCards(page);
  await expect(warning).toBeVisible({ timeout: 15_000 });
  await warning.getByRole('button').click();
  await expect(warning).toHaveCount(0);
}
