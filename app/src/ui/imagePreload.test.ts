import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageAssetUrl } from './imageAssets';
import { preloadImageAsset } from './imagePreload';

/** A picture element that records what it was asked to fetch, and decodes as told. */
function stubImage(decode: () => Promise<void>): string[] {
  const fetched: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      set src(address: string) {
        fetched.push(address);
      }
      decode = decode;
    },
  );
  return fetched;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('preloadImageAsset', () => {
  it.each([
    ['decoded', () => Promise.resolve()],
    ['that cannot be had', () => Promise.reject(new Error('404'))],
  ])('fetches the packaged picture and settles once it is %s', async (_case, decode) => {
    const fetched = stubImage(decode);
    await expect(preloadImageAsset('card')).resolves.toBeUndefined();
    expect(fetched).toEqual([imageAssetUrl('card')]);
    expect(fetched[0]).toMatch(/images\/card\.svg$/);
  });
});
