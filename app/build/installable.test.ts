import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translations } from '../src/core/i18n/translations';
import { LANGUAGES, languageOf } from '../src/core/i18n/languages';
import { manifest, SERVER_PATHS } from './installable';

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** Width and height of a PNG file, read from its header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifests', () => {
  it.each(LANGUAGES.map((language) => [language.code, language] as const))(
    'name the app in %s, with its direction, as one installable app',
    (code, language) => {
      const written = JSON.parse(manifest(language)) as Record<string, unknown>;
      expect(written.name).toBe(translations[code].parvel);
      expect(written.short_name).toBe(translations[code].parvel);
      expect(written.lang).toBe(language.htmlLang);
      expect(written.dir).toBe(language.rtl ? 'rtl' : 'ltr');
      expect(written.display).toBe('standalone');
      expect(written.id).toBe('./');
      expect(written.start_url).toBe('./');
    },
  );

  it('list icons that exist in the public folder at the sizes they claim', () => {
    const icons = (JSON.parse(manifest(languageOf('en'))) as { icons: Icon[] }).icons;
    expect(icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(join('app/public', icon.src))).toBe(icon.sizes);
    }
  });
});

describe("the worker's own answers", () => {
  it.each([
    ['/api/driver/details', true],
    ['/api', true],
    ['/osmand?id=07700000001&lat=1', true],
    ['/files/uploads/a.jpg', true],
    ['/local/analytics', true],
    ['/dev/otp?phone=1', true],
    ['/', false],
    ['/?gallery', false],
    ['/index.html', false],
    ['/apiary', false],
    ['/developer', false],
  ])('leave %s to the network: %s', (path, server) => {
    expect(SERVER_PATHS.test(path)).toBe(server);
  });
});
