import { describe, expect, it } from 'vitest';
import { ratingAfterKey, ratingAt, starFill } from './starRating';
import { readableStatusColor } from './statusColor';
import { rateText, statusChangeFields } from '../ordersApi';
import { isClearReason, normalisedPhone } from './statusChangeForm';

describe('the rating as the server reads it', () => {
  it.each([
    [5, '5.0'],
    [4.5, '4.5'],
    [1, '1.0'],
    [1.5, '1.5'],
    [3, '3.0'],
  ])('%d is sent as "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe("the customer's phone", () => {
  it.each([
    ['9647701234567', '07701234567'],
    ['07701234567', '07701234567'],
    ['+9647701234567', '+9647701234567'],
    ['964', '0'],
    ['', ''],
  ])('%j is shown and dialled as %j', (phone, shown) => {
    expect(normalisedPhone(phone)).toBe(shown);
  });
});

describe('the reason a returned or delayed card needs', () => {
  it.each([
    ['ok', false],
    ['  ok   ', false],
    ['four', false],
    ['late!', true],
    ['  Bad weather conditions ', true],
  ])('%j is clear enough: %s', (note, clear) => {
    expect(isClearReason(note)).toBe(clear);
  });
});

describe("a status change's text fields", () => {
  it('come in the order the server reads them, with the position and "_method"', () => {
    const fields = statusChangeFields({
      ...{ tr: 'T1', statusId: 's', notes: 'n', otp: '', image: '', rate: 4.5, noteImage: '' },
      position: { latitude: '33.3', longitude: '44.3' },
    });
    expect(Object.entries(fields)).toEqual([
      ['long', '44.3'],
      ['lat', '33.3'],
      ['status_id', 's'],
      ['notes', 'n'],
      ['_method', 'PUT'],
      ['rate', '4.5'],
      ['otp', ''],
    ]);
  });
});

describe('the star rating', () => {
  // Each star is 40 pixels with 2 on either side: star n spans 44n + 2 to 44n + 42.
  it.each([
    [0, 1],
    [10, 1],
    [30, 1],
    [50, 1.5],
    [70, 2],
    [190, 4.5],
    [200, 5],

    [500, 5],
  ])('a touch %d pixels from the start gives %d', (offset, rating) => {
    expect(ratingAt(offset)).toBe(rating);
  });

  it('draws a half star as half filled', () => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(i, 3.5))).toEqual([1, 1, 1, 0.5, 0]);
  });

  it.each([
    ['ArrowRight', false, 4, 4.5],
    ['ArrowLeft', false, 4, 3.5],
    ['ArrowLeft', true, 4, 4.5],
    ['ArrowRight', true, 4, 3.5],
    ['ArrowUp', true, 4.5, 5],
    ['ArrowUp', false, 5, 5],
    ['ArrowDown', false, 1, 1],
    ['Home', false, 4, 1],
    ['End', false, 2, 5],
    ['PageDown', false, 4.5, 3.5],
    ['Enter', false, 4, undefined],
  ] as const)('%s (right to left: %s) takes %d to %s', (key, rtl, from, to) => {
    expect(ratingAfterKey(key, from, rtl)).toBe(to);
  });
});

describe('a status colour drawn as text', () => {
  const contrast = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const l = 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
    return 1.05 / (l + 0.05);
  };

  it.each(['8E44AD', '3498DB', 'F39C12', '16A085', '49CA94', 'E74C3C', 'E67E22', 'FFFFFF'])(
    '%s reads on white',
    (color) => {
      expect(contrast(readableStatusColor(color))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a colour that is dark enough as it is', () => {
    expect(readableStatusColor('8E44AD')).toBe('#8E44AD');
  });
});
