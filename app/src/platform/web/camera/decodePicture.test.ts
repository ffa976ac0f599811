import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeUpright } from './decodePicture';

/** An image element that decodes to 300 x 200, or fails as a broken picture does. */
function imageElement(decodes: boolean) {
  return class {
    src = '';
    naturalWidth = 0;
    naturalHeight = 0;
    decode(): Promise<void> {
      if (!decodes) return Promise.reject(new DOMException('broken', 'EncodingError'));
      this.naturalWidth = 300;
      this.naturalHeight = 200;
      return Promise.resolve();
    }
  };
}

function objectAddresses() {
  const made = vi.fn(() => 'blob:picture');
  const revoked = vi.fn();
  vi.stubGlobal(
    'URL',
    class extends URL {
      static override createObjectURL = made;
      static override revokeObjectURL = revoked;
    },
  );
  return { made, revoked };
}

const picture = new Blob(['jpeg'], { type: 'image/jpeg' });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decoding a picture upright', () => {
  it('uses the bitmap decoder with the orientation taken from the picture', async () => {
    const bitmap = { width: 400, height: 300, close: vi.fn() };
    const decoder = vi.fn(() => Promise.resolve(bitmap));
    vi.stubGlobal('createImageBitmap', decoder);
    const decoded = await decodeUpright(picture);
    expect(decoder).toHaveBeenCalledWith(picture, { imageOrientation: 'from-image' });
    expect([decoded.source, decoded.width, decoded.height]).toEqual([bitmap, 400, 300]);
    decoded.release();
    expect(bitmap.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['refuses the orientation value', () => Promise.reject(new TypeError('bad enum value'))],
    ['is missing', undefined],
  ])('decodes through an image element where the bitmap decoder %s', async (_case, decoder) => {
    vi.stubGlobal('createImageBitmap', decoder);
    vi.stubGlobal('Image', imageElement(true));
    const { made, revoked } = objectAddresses();
    const decoded = await decodeUpright(picture);
    expect(made).toHaveBeenCalledWith(picture);
    expect([decoded.width, decoded.height]).toEqual([300, 200]);
    expect(revoked).not.toHaveBeenCalled();
    decoded.release();
    expect(revoked).toHaveBeenCalledWith('blob:picture');
  });

  it('fails on a broken picture without trying the image element', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.reject(new DOMException('not a picture', 'InvalidStateError'))),
    );
    const element = vi.fn();
    vi.stubGlobal('Image', element);
    await expect(decodeUpright(picture)).rejects.toThrow('not a picture');
    expect(element).not.toHaveBeenCalled();
  });

  it('frees the address when the image element cannot decode the picture', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    vi.stubGlobal('Image', imageElement(false));
    const { revoked } = objectAddresses();
    await expect(decodeUpright(picture)).rejects.toThrow('broken');
    expect(revoked).toHaveBeenCalledWith('blob:picture');
  });
});
