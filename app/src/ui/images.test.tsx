import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lengthPx, onPhone } from '../test/layout';
import { CircleAvatarCustom } from './CircleAvatarCustom';
import { ImageAssetsCustom } from './ImageAssetsCustom';
import {
  imageAssets,
  imageAssetUrl,
  isImageAssetName,
  type ImageAsset,
  type ImageAssetName,
} from './imageAssets';

beforeEach(() => onPhone());

afterEach(cleanup);

const folder = join(import.meta.dirname, '../../public/images/');
const names = Object.keys(imageAssets) as ImageAssetName[];

/** Every picture a screen asks for by name. */
const NAMED = [
  'logo',
  'bgLogin',
  'Flag_of_Iraq',
  'padding',
  'success',
  'close',
  'card',
  'box',
  'package',
  'scan',
  'call',
  'social',
  'error',
  'verify-icon',
  'location2',
  'camera2',
  'notification',
  'motorcycle',
  'car',
  'news-profile-shape',
];

describe('packaged pictures', () => {
  it.each(NAMED)('has a picture named %s', (name) => {
    expect(isImageAssetName(name)).toBe(true);
  });

  it.each(names)('ships %s as a vector drawing of the size the lookup says', (name) => {
    const asset = imageAssets[name];
    const path = `${folder}${asset.file}`;
    expect(existsSync(path)).toBe(true);
    const svg = readFileSync(path, 'utf8');
    expect(svg).toContain(`viewBox="0 0 ${asset.width} ${asset.height}"`);
    // Our own drawings: no embedded bitmaps, nothing fetched from elsewhere.
    expect(svg).not.toMatch(/<image|href="http|base64/);
  });

  it.each(names.filter((name) => 'dark' in imageAssets[name]))(
    "ships %s for the dark theme as the same drawing with the dark theme's ground",
    (name) => {
      const asset: ImageAsset = imageAssets[name];
      const light = readFileSync(`${folder}${asset.file}`, 'utf8');
      const dark = readFileSync(`${folder}${asset.dark ?? ''}`, 'utf8');
      expect(dark).toBe(light.replaceAll('fill="#FFFFFF"/>', 'fill="#0E131C"/>'));
      expect(dark).not.toBe(light);
      expect(imageAssetUrl(name, 'dark')).toContain(asset.dark);
      expect(imageAssetUrl(name, 'light')).toContain(asset.file);
    },
  );

  it.each(['', 'Logo', 'toString', 'constructor', 'logo.svg'])(
    'knows no picture named "%s"',
    (name) => {
      expect(isImageAssetName(name)).toBe(false);
    },
  );
});

describe('ImageAssetsCustom', () => {
  it('draws an svg picture from its file, centred, at the asked height with its own proportions', () => {
    const { container } = render(<ImageAssetsCustom name="car" kind="svg" height="50px" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', imageAssetUrl('car'));
    expect(img?.style.height).toBe('50px');
    expect(img?.style.aspectRatio).toBe('240 / 150');
    expect(img?.style.objectPosition).toBe('center');
  });

  it('anchors pictures of other kinds at the top left', () => {
    const { container } = render(
      <ImageAssetsCustom name="bgLogin" kind="png" fit="cover" height="40px" width="90px" />,
    );
    const img = container.querySelector('img');
    expect(img?.style.objectFit).toBe('cover');
    expect(img?.style.objectPosition).toBe('left top');
  });

  it('tints an svg picture: its shape in the given colour', () => {
    const { container } = render(
      <ImageAssetsCustom name="marker" kind="svg" color="rgb(146, 47, 47)" height="20px" />,
    );
    const shape = container.querySelector<HTMLElement>('[data-asset="marker"]');
    expect(shape?.tagName).toBe('SPAN');
    expect(shape?.style.background).toBe('rgb(146, 47, 47)');
    expect(container.querySelector('img')).toBeNull();
  });

  it('rounds its corners in text-size units', () => {
    const { container } = render(<ImageAssetsCustom name="logo" borderRadius={3} height="20px" />);
    const radius = container.querySelector('img')?.style.borderRadius ?? '';
    expect(lengthPx(radius)).toBeCloseTo((3 * 844) / 320);
  });
});

describe('CircleAvatarCustom', () => {
  it.each([
    ['url', 'https://example.test/me.jpg', 'https://example.test/me.jpg'],
    ['file', '/tmp/me.jpg', null],
    ['svg', 'logo', imageAssetUrl('logo')],
    ['png', 'verify-icon', imageAssetUrl('verify-icon')],
    ['png', 'no-such-picture', undefined],
  ])('shows a source of kind %s (%s)', (kind, source, src) => {
    const { container } = render(<CircleAvatarCustom source={source} kind={kind} radius="20px" />);
    const img = container.querySelector('img');
    if (src === undefined) expect(img).toBeNull();
    else if (src === null) expect(container.querySelector('.ui-shimmer')).not.toBeNull();
    else expect(img).toHaveAttribute('src', src);
  });

  it('puts the ring around the picture: a circle of the inner radius plus the ring width', () => {
    const { container } = render(
      <CircleAvatarCustom
        source="logo"
        kind="svg"
        radius="20px"
        ringWidth="3px"
        ringColor="rgb(73, 202, 148)"
      />,
    );
    const ring = container.firstElementChild as HTMLElement;
    const inner = ring.firstElementChild as HTMLElement;
    expect(lengthPx(ring.style.width)).toBe(46);
    expect(ring.style.background).toBe('rgb(73, 202, 148)');
    expect(lengthPx(inner.style.width)).toBe(40);
    expect(inner.style.borderRadius).toBe('50%');
  });
});
