import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palettes } from '../core/theme/colors';
import { contrastRatio } from './readableShade';

const css = readFileSync(resolve(import.meta.dirname, '../core/theme/theme.css'), 'utf8');

/** The custom properties of the first rule whose selector is `selector`. */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = css.slice(start, css.indexOf('}', start));
  return new Map(
    [...body.matchAll(/(--[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]),
  );
}

const light = block(':root');
/** The dark theme: its own values over the light ones it keeps. */
const dark = new Map([...light, ...block(":root[data-theme='dark']")]);

function value(theme: Map<string, string>, role: string): string {
  const found = theme.get(`--color-${role}`);
  if (found === undefined) throw new Error(`no --color-${role}`);
  return found.toUpperCase();
}

describe('the themes', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('the %s values code computes with are those the page paints', (scheme, theme) => {
    const palette = palettes[scheme];
    expect(value(theme, 'background')).toBe(palette.background);
    expect(value(theme, 'surface')).toBe(palette.surface);
    expect(value(theme, 'card-ground')).toBe(palette.cardGround);
    expect(value(theme, 'canvas')).toBe(palette.canvas);
  });

  it('gives the dark theme a value of its own for every role that is drawn on its grounds', () => {
    const own = block(":root[data-theme='dark']");
    for (const role of ['background', 'canvas', 'card', 'surface', 'hint', 'primary-ink', 'ink']) {
      expect(own.has(`--color-${role}`), role).toBe(true);
    }
  });

  const inks = [
    'canvas',
    'hint',
    'primary-ink',
    'red-ink',
    'error',
    'ink',
    'muted',
    'muted-strong',
    'muted-soft',
    'muted-deep',
    'subtle',
    'subtle-deep',
    'alert',
    'danger',
    'danger-deep',
  ];
  const grounds = ['background', 'surface', 'card', 'card-ground'];

  it.each(inks)('dark %s text reads on every dark ground (AA)', (ink) => {
    for (const ground of grounds) {
      const ratio = contrastRatio(value(dark, ink), value(dark, ground));
      expect(ratio, `${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['warning-ink', 'warning-ground'],
    ['warning-ink-deep', 'warning-ground'],
    ['danger-ink', 'danger-ground'],
  ])('dark %s reads on %s (AA)', (ink, ground) => {
    expect(contrastRatio(value(dark, ink), value(dark, ground))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    '%s: white reads on the fills that carry it, which stand out from the background',
    (_, theme) => {
      for (const fill of ['primary', 'red-accent']) {
        expect(contrastRatio('#FFFFFF', value(theme, fill))).toBeGreaterThanOrEqual(4.5);
        expect(
          contrastRatio(value(theme, fill), value(theme, 'background')),
        ).toBeGreaterThanOrEqual(3);
      }
    },
  );
});

describe("the page's start script", () => {
  const script = readFileSync(resolve(import.meta.dirname, '../../public/theme-start.js'), 'utf8');

  it.each(['light', 'dark'] as const)(
    'paints the bar of the %s theme with the background the page paints',
    (scheme) => {
      document.head.innerHTML = '<meta name="theme-color" content="#123456">';
      localStorage.setItem('theme-at-start', scheme);
      try {
        new Function(script)();
      } finally {
        localStorage.clear();
      }
      const bar = document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
      expect(bar?.toUpperCase()).toBe(palettes[scheme].background);
      expect(bar?.toUpperCase()).toBe(value(scheme === 'dark' ? dark : light, 'background'));
    },
  );
});
