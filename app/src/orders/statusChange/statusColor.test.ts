import { describe, expect, it } from 'vitest';
import { contrastRatio, TEXT_CONTRAST } from '../../ui/readableShade';
import { readableStatusColor } from './statusColor';

describe('a status colour as text on white or under white text', () => {
  // The shades the status screen draws; a value that is not six bare digits
  // reads as white.
  it.each([
    ['16A085', '#12846E'],
    ['1F6FB2', '#1F6FB2'],
    ['2E8B57', '#2C8453'],
    ['3498DB', '#2A7AAF'],
    ['49CA94', '#2F8360'],
    ['8E44AD', '#8E44AD'],
    ['E67E22', '#B2621A'],
    ['E74C3C', '#D04436'],
    ['F39C12', '#A4690C'],
    ['0075F6', '#0072F0'],
    ['0081D2', '#0077C2'],
    ['008D3C', '#00893B'],
    ['FFFFFF', '#737373'],
    ['000000', '#000000'],
    ['ffff00', '#797900'],
    ['#49CA94', '#737373'],
    [' 49CA94 ', '#737373'],
    ['zzz', '#737373'],
    ['', '#737373'],
  ])('%j is drawn %s', (color, shade) => {
    expect(readableStatusColor(color)).toBe(shade);
  });

  it('reads at text contrast on white for every colour, as drawn', () => {
    const short: string[] = [];
    for (let r = 0; r < 256; r += 15) {
      for (let g = 0; g < 256; g += 15) {
        for (let b = 0; b < 256; b += 15) {
          const hex = [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
          const shade = readableStatusColor(hex);
          if (contrastRatio(shade, '#FFFFFF') < TEXT_CONTRAST) short.push(`${hex} → ${shade}`);
        }
      }
    }
    expect(short).toEqual([]);
  });
});
