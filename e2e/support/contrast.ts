import type { Page } from '@playwright/test';

/** A text drawn with less contrast than WCAG AA asks of it. */
export interface FaintText {
  text: string;
  colour: string;
  background: string;
  ratio: number;
  required: number;
}

/**
 * Every visible text on the page whose contrast with what lies behind it falls short of
 * WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). axe-core passes over
 * text in Arabic script, whose joined letters it takes for icon ligatures, so this reads
 * the colours itself: the text colour faded by the opacity of its element and ancestors,
 * over the backgrounds of its ancestors down to the first opaque one. A text over a
 * picture or a gradient, which has no single colour, is reported with ratio 0.
 */
export async function faintTexts(page: Page): Promise<FaintText[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | undefined => {
      const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
      if (match) {
        const [, r, g, b, a] = match;
        return [Number(r), Number(g), Number(b), a === undefined ? 1 : Number(a)];
      }
      // A colour mixed in sRGB (color-mix) computes to its channels as fractions.
      const mixed = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(text);
      if (!mixed) return undefined;
      const [, r, g, b, a] = mixed;
      return [Number(r) * 255, Number(g) * 255, Number(b) * 255, a === undefined ? 1 : Number(a)];
    };
    /** `top` laid over the opaque `bottom`. */
    const over = (top: Rgba, bottom: Rgba): Rgba => [
      top[0] * top[3] + bottom[0] * (1 - top[3]),
      top[1] * top[3] + bottom[1] * (1 - top[3]),
      top[2] * top[3] + bottom[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (value: number): number => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = (colour: Rgba): string =>
      `#${colour
        .slice(0, 3)
        .map((value) => Math.round(value).toString(16).padStart(2, '0'))
        .join('')}`;

    /** The colour behind `element`, or undefined where a picture or gradient lies behind. */
    const backgroundOf = (element: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return undefined;
        const colour = parse(style.backgroundColor);
        if (!colour) return undefined;
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };

    const holders = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim()) holders.add(parent);
    }

    const faint: FaintText[] = [];
    for (const element of holders) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const text = (element.textContent ?? '').trim().slice(0, 60);
      const ink = parse(style.color);
      const background = backgroundOf(element);
      if (!ink || !background) {
        faint.push({ text, colour: style.color, background: '?', ratio: 0, required: 4.5 });
        continue;
      }
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const shown = over([ink[0], ink[1], ink[2], ink[3] * opacity], background);
      const [light, dark] = [luminance(shown), luminance(background)].sort((a, b) => b - a);
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const required = large ? 3 : 4.5;
      if (ratio < required) {
        faint.push({
          text,
          colour: hex(shown),
          background: hex(background),
          ratio: Math.round(ratio * 100) / 100,
          required,
        });
      }
    }
    return faint;
  });
}
