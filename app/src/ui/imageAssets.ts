import type { ColorScheme } from '../platform/appearance';

/** The packaged pictures: every name a screen asks for, its file and drawing size. */
export interface ImageAsset {
  /** File under the app's images folder. */
  file: string;
  /** The drawing's own proportions. */
  width: number;
  height: number;
  /** The same drawing for the dark theme, where the light one paints the page's white ground. */
  dark?: string;
}

export const imageAssets = {
  Flag_of_Iraq: { file: 'Flag_of_Iraq.svg', width: 90, height: 60 },
  bgLogin: { file: 'bgLogin.svg', width: 390, height: 340, dark: 'bgLogin-dark.svg' },
  box: { file: 'box.svg', width: 160, height: 160 },
  call: { file: 'call.svg', width: 120, height: 120 },
  camera2: { file: 'camera2.svg', width: 200, height: 200 },
  car: { file: 'car.svg', width: 240, height: 150 },
  card: { file: 'card.svg', width: 220, height: 160 },
  close: { file: 'close.svg', width: 200, height: 200 },
  error: { file: 'error.svg', width: 120, height: 120 },
  location2: { file: 'location2.svg', width: 200, height: 200 },
  logo: { file: 'logo.svg', width: 120, height: 120 },
  marker: { file: 'marker.svg', width: 40, height: 52 },
  motorcycle: { file: 'motorcycle.svg', width: 240, height: 150 },
  'news-profile-shape': {
    file: 'news-profile-shape.svg',
    width: 390,
    height: 170,
    dark: 'news-profile-shape-dark.svg',
  },
  notification: { file: 'notification.svg', width: 200, height: 200 },
  package: { file: 'package.svg', width: 160, height: 160 },
  padding: { file: 'padding.svg', width: 200, height: 200 },
  scan: { file: 'scan.svg', width: 240, height: 240 },
  social: { file: 'social.svg', width: 120, height: 120 },
  success: { file: 'success.svg', width: 200, height: 200 },
  'verify-icon': { file: 'verify-icon.svg', width: 100, height: 100 },
} as const satisfies Record<string, ImageAsset>;

export type ImageAssetName = keyof typeof imageAssets;

export function isImageAssetName(name: string): name is ImageAssetName {
  return Object.hasOwn(imageAssets, name);
}

/** The address of a packaged picture in `scheme`, relative to the app's base. */
export function imageAssetUrl(name: ImageAssetName, scheme: ColorScheme = 'light'): string {
  const asset: ImageAsset = imageAssets[name];
  const file = scheme === 'dark' && asset.dark !== undefined ? asset.dark : asset.file;
  return `${import.meta.env.BASE_URL}images/${file}`;
}
