import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Translations } from '../../app/src/core/i18n/en';
import { ChangeStatusScreenPage } from '../pages/ChangeStatusScreenPage';
import { FeedbackPage } from '../pages/FeedbackPage';
import { ScanScreenPage } from '../pages/ScanScreenPage';

// The steps of a delivery that the offline tests share: taking the card, opening it for its
// status change, and a photo from the fake camera.

/** The code the worker's server gave the customer of order `tr`. */
export async function customerCode(request: APIRequestContext, tr: string): Promise<string> {
  const answer = await request.get(`/dev/customer-code?tr=${tr}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** Takes the card `tr` and opens it for its status change, online. */
export async function takeAndOpen(
  page: Page,
  t: Translations,
  tr: string,
): Promise<ChangeStatusScreenPage> {
  const scan = new ScanScreenPage(page);
  const feedback = new FeedbackPage(page);
  await scan.open('inPut');
  await scan.typeNumber(tr);
  await expect(feedback.result()).toHaveAttribute('data-result', 'success');
  await feedback.result().getByRole('button', { name: t.continue_ }).click();
  await scan.open('change');
  await scan.typeNumber(tr);
  const screen = new ChangeStatusScreenPage(page);
  await screen.expectShown(tr);
  return screen;
}

/** From the camera-or-gallery sheet: the fake camera's picture, cropped as it comes. */
export async function takePhoto(page: Page, t: Translations): Promise<void> {
  await page.locator('[data-dialog="ImageSourceSheet"] [data-source="camera"]').click();
  const shutter = page
    .locator('[data-screen="PhotoCaptureScreen"]')
    .getByRole('button', { name: t.takePicture });
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  await shutter.click();
  await page
    .locator('[data-screen="ImageCropScreen"]')
    .getByRole('button', { name: t.done })
    .click();
}
