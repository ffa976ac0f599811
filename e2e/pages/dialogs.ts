import type { Page } from '@playwright/test';

/** The dialogs of the account gate and the permission flow, by their route names. */
export const dialogs = {
  update: (page: Page) => page.locator('[data-dialog="DownloadNewAppDialog"]'),
  permission: (page: Page) => page.locator('[data-dialog="PermissionHandlerDialog"]'),
};
