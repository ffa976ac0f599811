// Draws the phone apps' launcher icons and splash pictures from our logo
// (app/public/images/logo.svg) in Chromium, each at the size of the file it replaces in
// android/ and ios/. Run after changing the logo:
//   npm run icons:native
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const logo = readFileSync('app/public/images/logo.svg', 'utf8').replace(
  '<svg ',
  '<svg width="100%" height="100%" ',
);
const BRAND = '#49CA94';
/** The client's own splash ground (--color-background), so that the start shows no seam. */
const SPLASH_GROUND = '#ffffff';

interface Look {
  /** Width of the logo as a share of the picture's shorter side. */
  scale: number;
  ground: string;
  /** Drawn inside a circle, the rest left transparent. */
  round?: boolean;
}

const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';
/** Which pictures look how: in the folders of `root` whose name starts `folder`, the files named `file`. */
const LOOKS: [root: string, folder: string, file: RegExp, look: Look][] = [
  // Launchers before Android 8 show the picture as it is: the logo's own rounded square.
  [RES, 'mipmap-', /^ic_launcher\.png$/, { scale: 1, ground: 'transparent' }],
  [RES, 'mipmap-', /^ic_launcher_round\.png$/, { scale: 0.86, ground: BRAND, round: true }],
  // Adaptive icons: 108 units, of which launchers may show only the middle 66.
  [RES, 'mipmap-', /^ic_launcher_foreground\.png$/, { scale: 0.6, ground: 'transparent' }],
  [RES, 'drawable', /^splash\.png$/, { scale: 0.3, ground: SPLASH_GROUND }],
  // iOS wants its icon opaque and rounds the corners itself.
  [IOS, 'AppIcon.appiconset', /\.png$/, { scale: 1, ground: BRAND }],
  [IOS, 'Splash.imageset', /\.png$/, { scale: 0.25, ground: SPLASH_GROUND }],
];

function pictures(root: string, folder: string, file: RegExp): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.startsWith(folder))
    .flatMap((entry) =>
      readdirSync(join(root, entry.name))
        .filter((name) => file.test(name))
        .map((name) => join(root, entry.name, name)),
    )
    .sort();
}

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function page(width: number, height: number, look: Look): string {
  const side = Math.min(width, height);
  const inner = Math.round(side * look.scale);
  const frame = look.round
    ? `width:${side}px;height:${side}px;border-radius:50%;overflow:hidden;background:${look.ground};`
    : '';
  return (
    `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;` +
    `display:grid;place-items:center;background:${look.round ? 'transparent' : look.ground}">` +
    `<div style="${frame}display:grid;place-items:center">` +
    `<div style="width:${inner}px;height:${inner}px">${logo}</div></div></body></html>`
  );
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const [root, folder, name, look] of LOOKS) {
    for (const file of pictures(root, folder, name)) {
      const { width, height } = pngSize(file);
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      const tab = await context.newPage();
      await tab.setContent(page(width, height, look));
      const transparent = look.round === true || look.ground === 'transparent';
      await tab.screenshot({ path: file, omitBackground: transparent });
      await context.close();
      console.log(`${file} (${width}x${height})`);
    }
  }
} finally {
  await browser.close();
}
