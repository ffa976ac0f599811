import type { FileStore } from '../files';
import { scaledSize, type CompressOptions, type ImageCompressor } from '../imageCompressor';
import { canvasToBlob, context2d } from './camera/canvasBlob';
import { decodeUpright } from './camera/decodePicture';

/**
 * Compression on a canvas: the picture decoded upright from its orientation data, drawn
 * at the scaled size, and encoded as a JPEG. Drawing drops every piece of metadata.
 */
export function createWebImageCompressor(files: FileStore) {
  const compressOnce = async (picture: Blob, options: CompressOptions): Promise<Blob> => {
    const decoded = await decodeUpright(picture);
    try {
      const size = scaledSize(decoded.width, decoded.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      context2d(canvas).drawImage(decoded.source, 0, 0, size.width, size.height);
      return await canvasToBlob(canvas, 'image/jpeg', options.quality);
    } finally {
      decoded.release();
    }
  };

  return {
    async compressToJpeg(path: string, name: string, options: CompressOptions): Promise<string> {
      const picture = await files.read(path);
      let failure: unknown = new Error('no attempt was made');
      for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt += 1) {
        try {
          return await files.write(name, await compressOnce(picture, options));
        } catch (error) {
          failure = error;
        }
      }
      throw failure;
    },
  } satisfies ImageCompressor;
}
