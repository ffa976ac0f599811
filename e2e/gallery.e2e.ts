import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp, type Language } from './support/app';
import { arrowPointing } from './support/layout';
import { fontsOf } from './support/fonts';
import { waitOutMotion } from './support/motion';

// The component gallery in each language, at the phone size of every browser test. The
// screenshots go to test-results/gallery/ for a person to look at; the checks below catch
// what a glance would: direction, mirrored glyphs, missing fonts and missing pictures.

const LANGUAGES: { code: Language; lang: string; dir: 'ltr' | 'rtl'; font: string }[] = [
  { code: 'en', lang: 'en', dir: 'ltr', font: 'Cairo' },
  { code: 'ar', lang: 'ar', dir: 'rtl', font: 'Cairo' },
  { code: 'he', lang: 'ckb', dir: 'rtl', font: 'Vazirmatn' },
];

async function openGallery(page: Page, code: Language): Promise<void> {
  // Nothing outside the app's own server answers here: map tiles fail, as on a phone offline.
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  await openApp(page, { language: code, query: '?gallery' });
  await page.locator('[data-screen="GalleryScreen"] [data-gallery]').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Screenshots of the whole gallery, one screen at a time from the top. */
async function screenshotGallery(page: Page, code: Language): Promise<number> {
  const gallery = page.locator('[data-gallery]');
  const { scrollHeight, clientHeight } = await gallery.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  let shots = 0;
  for (let top = 0; top < scrollHeight; top += clientHeight - 40) {
    await gallery.evaluate((el, y) => el.scrollTo(0, y), top);
    // The rings finish growing and the pictures settle before each shot.
    await waitOutMotion(page, shots === 0 ? 1400 : 200);
    shots += 1;
    await page.screenshot({ path: `test-results/gallery/gallery-${code}-${shots}.png` });
  }
  return shots;
}

for (const language of LANGUAGES) {
  test.describe(`gallery in ${language.code}`, () => {
    test('lays out in the language direction and draws every letter with a shipped font', async ({
      page,
    }) => {
      await openGallery(page, language.code);
      const html = page.locator('html');
      await expect(html).toHaveAttribute('lang', language.lang);
      await expect(html).toHaveAttribute('dir', language.dir);

      // Every line of a translated text is drawn by the shipped fonts alone.
      const heading = '[data-gallery-section="TextCustom"] .ui-text-line';
      const fonts = await fontsOf(page, heading);
      expect(fonts.length).toBeGreaterThan(0);
      expect(fonts.every((font) => font.custom)).toBe(true);
      expect(fonts[0]?.family).toContain(language.font);

      if (language.code === 'he') {
        // The Sorani letters ڕ ڵ ێ ۆ ە come from the Kurdish font, never from a fallback.
        const sample = await fontsOf(page, '.gallery-sorani .ui-text-line');
        expect(sample.filter((font) => !font.custom)).toEqual([]);
        expect(sample.some((font) => font.family.includes('Vazirmatn'))).toBe(true);
      }

      // The back arrow points the way back: to the left in English, to the right otherwise.
      const arrow = page.locator('.ui-back-row .ui-back-button svg').first();
      expect(await arrowPointing(arrow)).toBe(language.dir === 'rtl' ? 'right' : 'left');

      // A leading icon sits at the start of its field: the left in English, the right otherwise.
      const field = page.locator('[data-gallery-section="TextFieldCustom"] .ui-outlined').first();
      const icon = await field.locator('.ui-field-icon').boundingBox();
      const input = await field.locator('input').boundingBox();
      if (!icon || !input) throw new Error('the phone field did not render');
      if (language.dir === 'rtl') expect(icon.x).toBeGreaterThan(input.x);
      else expect(icon.x).toBeLessThan(input.x);
    });

    test('shows every packaged picture and is captured screen by screen', async ({ page }) => {
      await openGallery(page, language.code);
      const pictures = page.locator('[data-gallery-section="ImageAssetsCustom"] img[data-asset]');
      await expect(pictures.first()).toBeVisible();
      const broken = await pictures.evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.dataset.asset),
      );
      expect(broken).toEqual([]);
      expect(await pictures.count()).toBeGreaterThanOrEqual(20);

      // Failing addresses fall back to the error picture.
      const failed = page.locator(
        '[data-gallery-section="NetworkImageCustom / CircleAvatarCustom"] [data-state="failed"]',
      );
      await expect(failed).toHaveCount(3);

      expect(await screenshotGallery(page, language.code)).toBeGreaterThanOrEqual(3);
    });

    test('opens the place map with its marker on a plain background when tiles fail', async ({
      page,
    }) => {
      await openGallery(page, language.code);
      await page
        .locator('[data-gallery-section="BackIcon2 / ShowNewsLocationScreen"] .ui-button')
        .click();
      const screen = page.locator('[data-screen="ShowNewsLocationScreen"]');
      await expect(screen).toBeVisible();
      const marker = screen.locator('[data-marker-id="1"]');
      await expect(marker).toBeVisible();
      expect(
        await marker.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
      await expect(screen.locator('[data-testid="place-map"]')).toHaveAttribute('data-zoom', '15');
      await waitOutMotion(page, 300);
      await page.screenshot({ path: `test-results/gallery/place-map-${language.code}.png` });

      await screen.locator('.ui-place-back').click();
      await expect(page.locator('[data-screen="GalleryScreen"]')).toBeVisible();
      await expect(screen).toHaveCount(0);
    });
  });
}
