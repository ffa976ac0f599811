import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { applySize } from '../core/size/sizeConfig';

const THEME = resolve(import.meta.dirname, '../core/theme/theme.css');

/**
 * Sets the document up as the app does on a phone (390 × 844 unless told otherwise): the
 * screen-size units and the theme's colours on the root, so that a test can read what a
 * style comes to on that screen instead of how it is written.
 */
export function onPhone(width = 390, height = 844): void {
  const root = document.documentElement;
  const block = /:root\s*{([^}]*)}/.exec(readFileSync(THEME, 'utf8'))?.[1] ?? '';
  for (const [, name, value] of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    if (name && value) root.style.setProperty(name, value.trim());
  }
  applySize(width, height, root);
}

/** A style value with the document's custom properties put in, as a browser reads it. */
export function resolved(value: string): string {
  return value.replace(/var\((--[\w-]+)\)/g, (_match, name: string) =>
    resolved(document.documentElement.style.getPropertyValue(name)),
  );
}

/** The length a style value comes to, in pixels: its units put in and its calc() worked out. */
export function lengthPx(value: string): number {
  const tokens = resolved(value).match(/calc|\d*\.?\d+(?:px)?|[-+*/()]/g) ?? [];
  let at = 0;
  const next = (): string | undefined => tokens[at++];
  const factor = (): number => {
    const token = next();
    if (token === 'calc') return factor();
    if (token === '(') {
      const inner = sum();
      if (next() !== ')') throw new Error(`unbalanced length: ${value}`);
      return inner;
    }
    if (token === '-') return -factor();
    const number = Number.parseFloat(token ?? '');
    if (Number.isNaN(number)) throw new Error(`not a length: ${value}`);
    return number;
  };
  const product = (): number => {
    let result = factor();
    while (tokens[at] === '*' || tokens[at] === '/') {
      result = next() === '*' ? result * factor() : result / factor();
    }
    return result;
  };
  const sum = (): number => {
    let result = product();
    while (tokens[at] === '+' || tokens[at] === '-') {
      result = next() === '+' ? result + product() : result - product();
    }
    return result;
  };
  const result = sum();
  if (at !== tokens.length) throw new Error(`not a length: ${value}`);
  return result;
}

/** A colour as "#rrggbb", whether written so or as rgb(r, g, b). */
export function hex(colour: string): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour.trim());
  if (!rgb) return colour.trim().toLowerCase();
  return `#${rgb
    .slice(1)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;
}
