import type { Locator } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where `locator` is drawn on the page, in CSS pixels; fails when it is not drawn. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Where `locator` comes to rest: its box once two reads 150 ms apart agree (a transition ended). */
export async function settledBoxOf(locator: Locator, timeout = 5_000): Promise<Box> {
  const until = Date.now() + timeout;
  let last = await boxOf(locator);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const next = await boxOf(locator);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    if (Date.now() > until) throw new Error(`${locator.toString()} is still moving`);
    last = next;
  }
}

/** Whether `inner` lies wholly within `outer`, give or take half a pixel of rounding. */
export function contains(outer: Box, inner: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/**
 * Which way an outline arrow icon points, as drawn: the end where its strokes spread
 * widest across is the head. Read from the points of its strokes on the screen, so that a
 * mirroring transform or a swapped icon counts alike.
 */
export async function arrowPointing(icon: Locator): Promise<'left' | 'right'> {
  return icon.evaluate((svg) => {
    const points: { x: number; y: number }[] = [];
    for (const shape of svg.querySelectorAll<SVGGeometryElement>('path, line, polyline')) {
      const toScreen = shape.getScreenCTM();
      if (!toScreen) continue;
      const length = shape.getTotalLength();
      for (let i = 0; i <= 48; i += 1) {
        points.push(shape.getPointAtLength((length * i) / 48).matrixTransform(toScreen));
      }
    }
    const xs = points.map((point) => point.x);
    const middle = (Math.min(...xs) + Math.max(...xs)) / 2;
    const spread = (side: (x: number) => boolean): number => {
      const ys = points.filter((point) => side(point.x)).map((point) => point.y);
      return ys.length === 0 ? 0 : Math.max(...ys) - Math.min(...ys);
    };
    return spread((x) => x < middle - 0.5) > spread((x) => x > middle + 0.5) ? 'left' : 'right';
  });
}

export interface Colour {
  r: number;
  g: number;
  b: number;
  alpha: number;
}

/** The background colour `locator` is painted with, as Chromium computes it. */
export async function colourOf(locator: Locator): Promise<Colour> {
  const text = await locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  const channels = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
  if (!channels) throw new Error(`unexpected colour ${text}`);
  const [, r, g, b, alpha] = channels;
  return { r: Number(r), g: Number(g), b: Number(b), alpha: Number(alpha ?? '1') };
}

/** A grey: a visible colour without hue, its three channels within a few steps of each other. */
export function isGrey({ r, g, b, alpha }: Colour): boolean {
  return alpha > 0 && Math.max(r, g, b) - Math.min(r, g, b) <= 8;
}
