// Draws the installed app's icons from our logo (app/public/images/logo.svg) in Chromium:
// plain icons of 192 and 512 pixels, and a 512-pixel maskable one whose picture stays
// inside the circle that launchers may cut out. Run after changing the logo:
//   npm run icons
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const logo = readFileSync('app/public/images/logo.svg', 'utf8');
const BRAND = '#49CA94';

/** A page that shows the logo `size` pixels wide, scaled by `scale` on a brand-coloured ground. */
function page(size: number, scale: number, ground: string): string {
  const inner = Math.round(size * scale);
  return (
    `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;` +
    `display:grid;place-items:center;background:${ground}">` +
    `<div style="width:${inner}px;height:${inner}px">${logo.replace(
      '<svg ',
      '<svg width="100%" height="100%" ',
    )}</div></body></html>`
  );
}

const icons = [
  { file: 'icon-192.png', size: 192, scale: 1, ground: 'transparent' },
  { file: 'icon-512.png', size: 512, scale: 1, ground: 'transparent' },
  // The safe zone of a maskable icon is the middle circle of 80% of its width.
  { file: 'icon-maskable-512.png', size: 512, scale: 0.8, ground: BRAND },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const icon of icons) {
    const context = await browser.newContext({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    const tab = await context.newPage();
    await tab.setContent(page(icon.size, icon.scale, icon.ground));
    await tab.screenshot({
      path: `app/public/icons/${icon.file}`,
      omitBackground: icon.ground === 'transparent',
    });
    await context.close();
    console.log(`app/public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
