import { describe, expect, it } from 'vitest';
import { codeAtLowPriority } from './pageFirst';

/** The head as the build writes it. */
const BUILT = [
  '<script type="module" crossorigin src="./assets/index-a1.js"></script>',
  '<link rel="modulepreload" crossorigin href="./assets/rolldown-runtime-b2.js">',
  '<link rel="stylesheet" crossorigin href="./assets/index-c3.css">',
  '<link rel="manifest" href="manifest-ar.webmanifest">',
].join('\n');

describe("the page's requests for the client's code", () => {
  it('ask for the entry and its preloads at low priority, and for nothing else so', () => {
    expect(codeAtLowPriority(BUILT).split('\n')).toEqual([
      '<script type="module" fetchpriority="low" crossorigin src="./assets/index-a1.js"></script>',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/rolldown-runtime-b2.js">',
      '<link rel="stylesheet" crossorigin href="./assets/index-c3.css">',
      '<link rel="manifest" href="manifest-ar.webmanifest">',
    ]);
  });

  it('leave a priority already given alone', () => {
    const once = codeAtLowPriority(BUILT);
    expect(codeAtLowPriority(once)).toBe(once);
  });
});
