/*
 * Tables of inputs and expected texts for the digit, number, countdown, colour and date helpers.
 * The functions need no set-up, so each row stands alone. The rows concentrate on the borders
 * where a helper changes its path: digits of two Arabic ranges, numbers that leave the quick
 * grouping, malformed colours and invalid dates.
 */
import { describe, expect, it } from 'vitest';
import { ColorController } from '../theme/colors';
import {
  containsArabicNumerals,
  formatNumber,
  formattedTime,
  hexToColor,
  replaceArabicNumber,
} from './format';
import { setDate } from './date';

// Strips the left-to-right isolate around a countdown, to compare the visible text.
const visible = (text: string): string => text.replace(/[\u2066\u2069]/g, '');

describe('digits', () => {
  // The mixed row needs both offsets in one text: U+0664 less 0x0660 gives 4, U+06F5 less 0x06F0
  // gives 5, and the ASCII 6 and the letters stay as they are.
  it.each([
    ['Arabic-Indic phone number', '٠٧٧٠١٢٣٤٥٦٧', '07701234567', true],
    ['Extended Arabic-Indic phone number', '۰۷۷۰۱۲۳۴۵۶۷', '07701234567', true],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789', true],
    ['every Extended Arabic-Indic digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789', true],
    ['digits mixed with ASCII and letters', 'TR-٤۵6 كارت', 'TR-456 كارت', true],
    ['ASCII digits only', '07701234567', '07701234567', false],
    ['Arabic letters without digits', 'مرحبا', 'مرحبا', false],
    ['the empty text', '', '', false],
  ])('%s', (_name, input, converted, detected) => {
    expect(containsArabicNumerals(input)).toBe(detected);
    expect(replaceArabicNumber(input)).toBe(converted);
  });

  it('keeps an Arabic-typed phone number eleven characters long', () => {
    expect(replaceArabicNumber('٠٧٥٠١٢٣٤٥٦٧')).toHaveLength(11);
    expect(replaceArabicNumber('۰۷۵۰۱۲۳۴۵۶۷')).toMatch(/^07\d{9}$/);
  });
});

describe('formatNumber', () => {
  // For 25000 the first group is 5 % 3 = 2 digits, "25", and then "000" follows. For 999 the
  // remainder is 0, so the first group takes three digits and no comma leads the text.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [25000, '25,000'],
    [1_200_000, '1,200,000'],
    [-1_234_567, '-1,234,567'],
  ])('%d gives %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Holds the hand-written grouping to the number format it stands in for. Safe integers take the
  // quick path; -0, fractions, 2 ** 60, NaN and the infinities go to `Intl.NumberFormat`. A change
  // to the condition that chooses between them must still pass every row.
  it.each([
    1,
    12,
    123,
    1234,
    12_345,
    123_456,
    1_234_567,
    100_000,
    1_000_000_000,
    Number.MAX_SAFE_INTEGER,
    -1,
    -999,
    -1000,
    -100_000,
    -Number.MAX_SAFE_INTEGER,
    -0,
    0.4,
    0.5,
    2.5,
    -2.5,
    1234.56,
    2 ** 60,
    -(2 ** 60),
    NaN,
    Infinity,
    -Infinity,
  ])('writes %d as the en-US number format does', (n) => {
    const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    expect(formatNumber(n)).toBe(format.format(n));
  });
});

describe('formattedTime', () => {
  // Minutes do not roll over into hours: 3600 seconds are 60 minutes and 0 seconds, shown as "60 :
  // 00".
  it.each([
    [0, '00 : 00'],
    [5, '00 : 05'],
    [59, '00 : 59'],
    [60, '01 : 00'],
    [75, '01 : 15'],
    [179, '02 : 59'],
    [3600, '60 : 00'],
  ])('%d seconds show as %s', (seconds, text) => {
    expect(visible(formattedTime(seconds))).toBe(text);
  });

  it('isolates the countdown as left to right, so right-to-left text keeps minutes first', () => {
    // Compared without `visible`, since the two invisible isolate marks are the very thing tested
    // here.
    expect(formattedTime(75)).toBe('\u206601 : 15\u2069');
  });
});

describe('hexToColor', () => {
  // Exactly six hexadecimal digits count. A leading number sign, a missing digit or an added alpha
  // pair falls back to white, and lower case comes back in capitals.
  it.each([
    ['49CA94', '#49CA94'],
    ['49ca94', '#49CA94'],
    ['000000', '#000000'],
    ['#49CA94', '#FFFFFF'],
    ['', '#FFFFFF'],
    ['49CA9', '#FFFFFF'],
    ['49CA94FF', '#FFFFFF'],
    ['zz0000', '#FFFFFF'],
  ])('%j gives %s', (text, colour) => {
    expect(hexToColor(text)).toBe(colour);
  });

  it('reads the primary colour as the theme writes it', () => {
    // `slice(1)` drops the number sign that `hexToColor` does not accept. The round trip holds
    // only while the theme writes its primary colour in capitals.
    expect(hexToColor(ColorController.primary.slice(1))).toBe(ColorController.primary);
  });
});

describe('setDate', () => {
  // Months count from 0, so 2 is March and 11 is December. On the twelve-hour clock five past
  // midnight is 12:05 AM and noon is 12:00 PM. The invalid date must give an empty text, because
  // date-fns throws when asked to format one.
  it.each([
    [new Date(2024, 2, 5, 14, 7), false, '2024-03-05'],
    [new Date(2024, 2, 5, 14, 7), true, '2024-03-05 02:07 PM'],
    [new Date(2024, 11, 31, 0, 5), true, '2024-12-31 12:05 AM'],
    [new Date(2024, 0, 1, 12, 0), true, '2024-01-01 12:00 PM'],
    [new Date(Number.NaN), true, ''],
  ])('%s (full: %s) gives %j', (date, isFullDate, text) => {
    expect(setDate(date, { isFullDate })).toBe(text);
  });

  it('uses the short form by default', () => {
    expect(setDate(new Date(2020, 0, 1, 23, 59))).toBe('2020-01-01');
  });
});
