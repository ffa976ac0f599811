import type { Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { HomeScreenPage } from './pages/HomeScreenPage';
import { InfoUserScreenPage, MainProfileScreenPage } from './pages/ProfilePages';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { recordApiRequests } from './support/orderRequests';
import { WORKING_PERMISSIONS } from './support/signIn';

// A new profile picture from Chromium's fake camera, through the crop screen, uploaded by
// "save" on the settings screen.
test.use(fakeCameraShowing('PROFILE'));

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };

/** The address of the picture the header shows. */
const headerPicture = (info: InfoUserScreenPage) =>
  info.picture().locator('img').first().getAttribute('src');

async function takePhoto(page: Page, info: InfoUserScreenPage, t: Translations): Promise<void> {
  await info.picture().click();
  await page
    .locator('[data-dialog="PhotoSourceSheet"]')
    .getByRole('button', { name: t.camera })
    .click();
  const shutter = page
    .locator('[data-screen="PhotoCaptureScreen"]')
    .getByRole('button', { name: t.takePicture });
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  await shutter.click();
  await page
    .locator('[data-screen="ImageCropScreen"]')
    .getByRole('button', { name: t.done })
    .click();
  await expect(info.root()).toBeVisible();
}

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`a new picture shows at once, is uploaded by "save" once, and stays after a restart, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true, permissions: [...WORKING_PERMISSIONS, 'camera'] });
    const profile = new MainProfileScreenPage(page);
    const info = new InfoUserScreenPage(page);
    await profile.open();
    await profile.entry(t.personalData).click();
    await info.expectShown();
    const before = await headerPicture(info);
    const sent = recordApiRequests(page);

    await takePhoto(page, info, t);
    await expect.poll(() => headerPicture(info)).not.toBe(before);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);

    const answer = page.waitForResponse((r) => r.url().endsWith('/api/driver/auth/profile'));
    await info.save(t.save).click();
    expect((await answer).status()).toBe(200);
    const uploads = sent.filter((r) => r.method === 'POST' && r.path === 'driver/auth/profile');
    expect(uploads).toHaveLength(1);
    // Sent: a second "save" has nothing to send.
    await info.save(t.save).click();
    await page.waitForTimeout(300);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);

    // Started again, the header shows the server's copy of the new picture.
    await page.reload();
    await new HomeScreenPage(page).expectShown();
    await profile.open();
    await profile.entry(t.personalData).click();
    await info.expectShown();
    const stored = await headerPicture(info);
    expect(stored).toMatch(/^https?:\/\//);
    expect(stored).not.toBe(before);
    const picture = await page.request.get(stored ?? '');
    expect(picture.ok()).toBe(true);
    expect(picture.headers()['content-type']).toMatch(/^image\//);
  });
}
