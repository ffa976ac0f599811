import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade } from './readableShade';

describe('a colour drawn as text on a light ground', () => {
  // The shades the cards have always drawn: on white and on the card's ground.
  it.each([
    ['16A085', '#12836D', '#12806A'],
    ['1F6FB2', '#1F6FB2', '#1F6FB2'],
    ['2E8B57', '#2C8554', '#2B8352'],
    ['3498DB', '#2A7AAF', '#2977AB'],
    ['49CA94', '#308562', '#2F815F'],
    ['8E44AD', '#8E44AD', '#8E44AD'],
    ['E67E22', '#AF601A', '#AA5D19'],
    ['E74C3C', '#D04436', '#CB4335'],
    ['F39C12', '#A0670C', '#A0670C'],
    ['#F4B34C', '#976F2F', '#926B2E'],
    ['#D9D9D9', '#757575', '#717171'],
    ['#3598DB', '#2A7AAF', '#2977AB'],
    ['#9E9E9E', '#757575', '#727272'],
    ['0075F6', '#0070EC', '#006EE7'],
    ['0081D2', '#0079C5', '#0077C1'],
    ['008D3C', '#00873A', '#008538'],
    ['FFFFFF', '#757575', '#707070'],
    ['000000', '#000000', '#000000'],
    ['ffff00', '#7A7A00', '#757500'],
    [' 49CA94 ', '#308562', '#2F815F'],
    ['zzz', '#0B101C', '#0B101C'],
    ['', '#0B101C', '#0B101C'],
  ])('%j is drawn %s on white and %s on the card', (color, onWhite, onCard) => {
    expect(readableShade(color)).toBe(onWhite);
    expect(readableShade(color, '#F9FAFE')).toBe(onCard);
  });

  it.each(['49CA94', 'F39C12', 'D9D9D9', '0075F6', 'FFFF00', 'FFFFFF'])(
    '%s darkened reaches AA as drawn, on either ground',
    (color) => {
      for (const ground of ['#FFFFFF', '#F9FAFE']) {
        expect(contrastRatio(readableShade(color, ground), ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('a colour drawn as text on a dark ground', () => {
  const grounds = ['#0E131C', '#182030'];

  it.each(['1F6FB2', '8E44AD', '922F2F', '1B7F55', '000000', '49CA94', 'F39C12', 'FFFFFF'])(
    '%s lightened reaches AA as drawn, on the dark background and surface',
    (color) => {
      for (const ground of grounds) {
        const shade = readableShade(color, ground);
        expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('keeps a colour light enough already, and lightens a dark one only as far as needed', () => {
    expect(readableShade('49CA94', '#0E131C')).toBe('#49CA94');
    const lightened = readableShade('1F6FB2', '#0E131C');
    expect(lightened).not.toBe('#1F6FB2');
    // The hue stays: blue still leads the channels.
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(lightened.slice(at, at + 2), 16));
    expect(b).toBeGreaterThan(g ?? 0);
    expect(g).toBeGreaterThan(r ?? 0);
  });

  it('reads an unreadable value as the light canvas colour', () => {
    expect(readableShade('zzz', '#0E131C')).toBe('#E4E8F3');
  });
});
