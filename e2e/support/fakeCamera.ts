import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export interface FakeCameraOptions {
  width?: number;
  height?: number;
}

/**
 * Writes a one-frame YUV4MPEG2 video of a Code 128 barcode of `text`, black on white, for
 * Chromium's fake camera:
 *   --use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE.y4m
 * Chromium plays the frame over and over, so every picture the camera gives shows the code.
 */
export function writeBarcodeVideo(text: string, file: string, options: FakeCameraOptions = {}) {
  const width = options.width ?? 1280;
  const height = options.height ?? 720;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 needs even sizes');

  // The code as bar and space widths in modules, bar first.
  const [symbol] = bwipjs.raw('code128', text, {});
  if (!symbol || !('sbs' in symbol)) throw new Error('bwip-js gave no linear symbol');
  const widths = symbol.sbs;
  const QUIET = 12;
  const modules = widths.reduce((sum, n) => sum + n, 0) + 2 * QUIET;
  const modulePx = Math.floor((width * 0.8) / modules);
  if (modulePx < 2) throw new Error(`the frame is too narrow for ${text}`);

  const luma = new Uint8Array(width * height).fill(235);
  const left = Math.floor((width - modules * modulePx) / 2) + QUIET * modulePx;
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  let x = left;
  widths.forEach((modulesWide, index) => {
    const span = modulesWide * modulePx;
    if (index % 2 === 0) {
      for (let row = top; row < bottom; row += 1)
        luma.fill(16, row * width + x, row * width + x + span);
    }
    x += span;
  });
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.from('FRAME\n');
  writeFileSync(file, Buffer.concat([header, frame, luma, chroma, chroma]));
}

/**
 * What a test file passes to `test.use` for a camera that shows a Code 128 of `text`: the
 * camera allowed, and a Chromium of its own whose fake camera plays a 1280 x 720 video of
 * the code. A launch option, so the file's tests run in workers of their own.
 */
export function fakeCameraShowing(
  text: string,
): Pick<PlaywrightTestOptions, 'permissions'> & Pick<PlaywrightWorkerOptions, 'launchOptions'> {
  const video = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'card.y4m');
  writeBarcodeVideo(text, video, { width: 1280, height: 720 });
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}
