import { describe, expect, it } from 'vitest';
import { readableStatusColor } from './statusColor';

describe('a status colour as text on white or under white text', () => {
  // The shades the status screen has always drawn; a value that is not six bare digits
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
    ['0075F6', '#006FEA'],
    ['0081D2', '#007BC8'],
    ['008D3C', '#008639'],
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
});
