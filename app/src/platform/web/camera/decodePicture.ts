/** A picture decoded upright, to be drawn on a canvas. */
export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** Frees what the decoding holds; the picture cannot be drawn afterwards. */
  release(): void;
}

/**
 * Decodes `picture` turned upright from its orientation data. `createImageBitmap` takes
 * "from-image" since Chromium 112 and Safari 16, and exists at all since Safari 15: the
 * older web views a phone may still carry refuse the value with a TypeError or lack the
 * call, and decode through an image element instead, which has been drawn upright since
 * Chromium 81 and Safari 13.4. Any other failure (not a picture) stays a failure.
 */
export async function decodeUpright(picture: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        release: () => bitmap.close(),
      };
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return decodeWithImageElement(picture);
}

async function decodeWithImageElement(picture: Blob): Promise<DecodedPicture> {
  const address = URL.createObjectURL(picture);
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(address);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(address),
  };
}
