import type { Area } from 'react-easy-crop';
import { canvasToBlob, context2d } from './canvasBlob';
import { decodeUpright } from './decodePicture';

/** The size an area takes when scaled down, keeping its proportions, to fit the limits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  const scale = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Cuts `area` (in the pixels of the upright picture, as the crop screen shows it) out of
 * `picture` into a JPEG.
 */
export async function cutArea(
  picture: Blob,
  area: Area,
  limits: { maxWidth?: number | undefined; maxHeight?: number | undefined; quality: number },
): Promise<Blob> {
  const decoded = await decodeUpright(picture);
  try {
    const size = fitWithin(area.width, area.height, limits.maxWidth, limits.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    context2d(canvas).drawImage(
      decoded.source,
      area.x,
      area.y,
      area.width,
      area.height,
      0,
      0,
      size.width,
      size.height,
    );
    return await canvasToBlob(canvas, 'image/jpeg', limits.quality);
  } finally {
    decoded.release();
  }
}
