import { describe, expect, it } from 'vitest';
import { scaledSize } from './imageCompressor';

describe('the 512-pixel rule', () => {
  it.each([
    ['a 4000 x 3000 photo cropped square at full height', 3000, 3000, 512, 512],
    ['a 3:2 crop', 1500, 1000, 768, 512],
    ['a small square crop', 400, 400, 400, 400],
    ['a whole 4000 x 3000 photo', 4000, 3000, 683, 512],
    ['a tall crop', 1000, 3000, 512, 1536],
    ['a crop narrower than the minimum', 300, 2000, 300, 2000],
    ['a crop exactly at the minimum', 512, 512, 512, 512],
  ])('%s (%i x %i) gives %i x %i', (_, width, height, outWidth, outHeight) => {
    expect(scaledSize(width, height, 512, 512)).toEqual({ width: outWidth, height: outHeight });
  });
});
