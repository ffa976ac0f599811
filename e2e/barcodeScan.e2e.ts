import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { openApp, type Language } from './support/app';
import { fakeCameraShowing } from './support/fakeCamera';
import { waitOutMotion } from './support/motion';

// The web camera ports against Chromium's fake camera, which shows a Code 128 of the card
// number: the scanner reads it with the app's own ZXing reader, and the camera picker
// takes a photo of it that goes through the crop screen and the compressor.

const CARD = 'TSTS685417';
test.use(fakeCameraShowing(CARD));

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
    await waitOutMotion(page, 500);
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
    await waitOutMotion(page, 300);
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

/**
 * A JPEG of `width` x `height`, drawn by the browser, with an EXIF block saying that it
 * must be turned a quarter clockwise to be upright (orientation 6), as phone cameras write.
 */
async function sidewaysJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // Red on the left, blue on the right: upright, red is on top.
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, w / 2, h);
      context.fillStyle = '#0000ff';
      context.fillRect(w / 2, 0, w / 2, h);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
      if (!blob) throw new Error('no JPEG');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  // APP1 "Exif", a big-endian TIFF header and one IFD entry: Orientation (0x0112) = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
    0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  // After the start marker and the JFIF block that the browser's encoder writes first.
  const app0End = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, app0End), exif, jpeg.subarray(app0End)]);
}

test('a gallery photo is turned upright from its orientation data before it is compressed', async ({
  page,
}) => {
  await openDevices(page, 'en');
  const photo = await sidewaysJpeg(page, 1500, 1000);
  const chooser = page.waitForEvent('filechooser');
  await section(page).getByRole('button', { name: en.gallery }).click();
  await (await chooser).setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: photo });

  const crop = page.locator('[data-screen="ImageCropScreen"]');
  await crop.getByRole('button', { name: en.originalRatio }).click();
  await expect(crop.getByRole('button', { name: en.originalRatio })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await crop.getByRole('button', { name: en.done }).click();

  const result = section(page).locator('output[data-photo-compressed]');
  // Upright it is 1000 x 1500: compressed to 512 wide, 768 high.
  await expect(result).toHaveAttribute('data-photo-compressed', '512x768', { timeout: 20_000 });
  await expect(result).toHaveAttribute('data-photo-picked', '1000x1500');
  expect(await compressedColours(page)).toEqual({ top: 'red', bottom: 'blue' });
});

/** Which colour is at the top and at the bottom of the compressed photo in the file store. */
async function compressedColours(page: Page): Promise<{ top: string; bottom: string }> {
  return page.evaluate(async () => {
    const directory = await navigator.storage.getDirectory();
    let file: File | undefined;
    for await (const [name, handle] of directory.entries()) {
      if (name.endsWith('-photo.jpg') && handle.kind === 'file') {
        file = await (handle as FileSystemFileHandle).getFile();
      }
    }
    if (!file) throw new Error('no compressed photo in the file store');
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const colour = (y: number): string => {
      const [r = 0, , b = 0] = context.getImageData(bitmap.width / 2, y, 1, 1).data;
      return r > 200 && b < 60 ? 'red' : b > 200 && r < 60 ? 'blue' : `rgb ${r} ${b}`;
    };
    return { top: colour(10), bottom: colour(bitmap.height - 10) };
  });
}
