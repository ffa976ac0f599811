import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { openApp, type Language } from './support/app';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { writeBarcodeVideo } from './support/fakeCamera';

// The web camera ports against Chromium's fake camera, which shows a Code 128 of the card
// number: the scanner reads it with the app's own ZXing reader, and the camera picker
// takes a photo of it that goes through the crop screen and the compressor.

const CARD = 'TSTS685417';
const video = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'card.y4m');
writeBarcodeVideo(CARD, video, { width: 1280, height: 720 });

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

const TABLES: Record<Language, Translations> = { en, ar, he: ckb };

/** Opens the gallery with only the app's own server reachable; gives the addresses asked elsewhere. */
async function openDevices(page: Page, language: Language): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await openApp(page, { language, query: '?gallery' });
  await page.locator('[data-gallery]').waitFor();
  return outside;
}

const section = (page: Page) => page.locator('[data-gallery-section^="BarcodeScanner"]');

/** Serious and critical axe findings on one screen. */
async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-screen="${screen}"]`)
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];

  test(`a cancelled scan gives nothing, and the scanner reads the card from the camera, in ${language}`, async ({
    page,
  }) => {
    const wasm: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) wasm.push(response.url());
    });
    // The reader's file is held back until the scanner screen has been looked at.
    let release = (): void => {};
    const looked = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/*.wasm', async (route) => {
      await looked;
      await route.continue();
    });
    const outside = await openDevices(page, language);
    const result = section(page).locator('output[data-scan-result]');
    const scanner = page.locator('[data-screen="BarcodeScanScreen"]');

    // While the reader loads, the driver cancels: the scan gives an empty text.
    await section(page).getByRole('button', { name: t.clickHerToScanBarcode }).click();
    await expect(scanner.getByRole('button', { name: t.cancel })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/devices/scanner-${language}.png` });
    if (language !== 'he') expect(await seriousFindings(page, 'BarcodeScanScreen')).toEqual([]);
    await scanner.getByRole('button', { name: t.cancel }).click();
    await expect(scanner).toHaveCount(0);
    await expect(result).toHaveAttribute('data-scan-result', '');

    release();
    await section(page).getByRole('button', { name: t.clickHerToScanBarcode }).click();
    await expect(result).toHaveAttribute('data-scan-result', CARD, { timeout: 20_000 });
    await expect(scanner).toHaveCount(0);

    // The reader's WebAssembly came from the app's own server, and nothing went elsewhere.
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).hostname).toBe('127.0.0.1');
    expect(outside).toEqual([]);
  });

  test(`the camera takes a photo that is cropped square and compressed to 512 pixels, in ${language}`, async ({
    page,
  }) => {
    await openDevices(page, language);
    await section(page).getByRole('button', { name: t.camera }).click();
    const camera = page.locator('[data-screen="PhotoCaptureScreen"]');
    const shutter = camera.getByRole('button', { name: t.takePicture });
    await expect(shutter).toBeEnabled();
    await page.screenshot({ path: `test-results/devices/camera-${language}.png` });
    if (language !== 'he') expect(await seriousFindings(page, 'PhotoCaptureScreen')).toEqual([]);
    await shutter.click();

    const crop = page.locator('[data-screen="ImageCropScreen"]');
    await expect(crop.getByRole('heading', { name: t.cropper })).toBeVisible();
    await expect(crop.getByRole('button', { name: '1:1' })).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/devices/crop-${language}.png` });
    if (language !== 'he') expect(await seriousFindings(page, 'ImageCropScreen')).toEqual([]);
    await crop.getByRole('button', { name: t.done }).click();

    const result = section(page).locator('output[data-photo-compressed]');
    await expect(result).toHaveAttribute('data-photo-compressed', '512x512', { timeout: 20_000 });
    await expect(result).toHaveAttribute('data-photo-picked', '1280x720');
    await expect(section(page).locator('output[data-device-failure]')).toHaveAttribute(
      'data-device-failure',
      '',
    );
  });
}
