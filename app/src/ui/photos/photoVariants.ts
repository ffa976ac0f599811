import { ThemeColor } from '../../core/theme/colors';
import type { AspectPreset } from '../../platform/imageCropper';

/** How one screen runs the photo pipeline. */
export interface PhotoVariant {
  /** Background of the camera-or-gallery sheet. */
  sheetBackground: string;
  /** Whether the camera permission flow runs before the camera opens. */
  cameraPermission: boolean;
  /** Width over height of the crop frame when the crop screen opens; undefined for the picture's own. */
  cropStartRatio: number | undefined;
  /** The crop's largest output size in pixels, both ways; undefined for no limit. */
  cropMaxSize: number | undefined;
  /** Whether the crop is compressed into a small JPEG; the crop itself is the result otherwise. */
  compress: boolean;
}

/** Every crop screen offers the same proportions. */
export const CROP_PRESETS: readonly AspectPreset[] = ['original', 'square', '3x2', '4x3', '16x9'];
/** The crop screen's own output: JPEG at quality 100. */
export const CROP_QUALITY = 1;
/** Compression: JPEG at quality 88, scaled down to no less than 512 x 512, five attempts. */
export const COMPRESSION = { quality: 0.88, minWidth: 512, minHeight: 512, attempts: 5 } as const;

/** The one-square start of the frame: 1080:1080. */
const SQUARE = 1080 / 1080;
const MAX_CROP = 1080;

export const photoVariants = {
  /** The optional status-change picture, the profile picture, the vehicle picture. */
  shared: {
    sheetBackground: ThemeColor.surface,
    cameraPermission: true,
    cropStartRatio: SQUARE,
    cropMaxSize: undefined,
    compress: true,
  },
  /** The verification picture of a delivery: the camera opens at once, the crop is the result. */
  statusChange: {
    sheetBackground: ThemeColor.card,
    cameraPermission: false,
    cropStartRatio: undefined,
    cropMaxSize: MAX_CROP,
    compress: false,
  },
  /** Document scans, uploaded as soon as they are compressed. */
  document: {
    sheetBackground: ThemeColor.surface,
    cameraPermission: true,
    cropStartRatio: undefined,
    cropMaxSize: MAX_CROP,
    compress: true,
  },
  /** News photos; their screen has its own choice dialog. */
  news: {
    sheetBackground: ThemeColor.surface,
    cameraPermission: true,
    cropStartRatio: SQUARE,
    cropMaxSize: undefined,
    compress: true,
  },
} as const satisfies Record<string, PhotoVariant>;
