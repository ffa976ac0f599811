import { describe, expect, it } from 'vitest';
import { decimalText } from './newPost';

describe('a coordinate as decimal text', () => {
  it.each([
    [33.3152, '33.3152'],
    [44, '44.0'],
    [-12, '-12.0'],
    [0, '0.0'],
    [44.366100000000003, '44.3661'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is sent as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
