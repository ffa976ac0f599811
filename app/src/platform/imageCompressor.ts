export interface CompressOptions {
  /** JPEG quality, from 0 to 1. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** How many times to try before the compression counts as failed. */
  attempts: number;
}

/** Turns a picture into a small upright JPEG for upload. */
export interface ImageCompressor {
  /**
   * Reads the picture at `path`, turns it upright from its orientation data, scales it as
   * `scaledSize` says, and writes it without metadata as a JPEG named `name` in the file
   * store. Resolves with the new file's path; rejects when the picture cannot be read.
   */
  compressToJpeg(path: string, name: string, options: CompressOptions): Promise<string>;
}

/**
 * The smallest size, in the picture's own proportions, that is still at least `minWidth`
 * wide and `minHeight` high; a picture already below that in either direction is never
 * enlarged. 3000 x 3000 gives 512 x 512, 1500 x 1000 gives 768 x 512, 400 x 400 stays.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return { width, height };
  // The side that binds comes out exact; the other is rounded, never below its minimum.
  return {
    width: Math.max(minWidth, Math.round(width * scale)),
    height: Math.max(minHeight, Math.round(height * scale)),
  };
}
