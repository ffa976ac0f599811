import { sp } from '../size/sizeConfig';

// Arabic-Indic digits (U+0660 to U+0669), typed on Arabic keyboards, and the Extended
// Arabic-Indic digits (U+06F0 to U+06F9), typed on Kurdish and Persian keyboards.
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Whether the text holds any Arabic-Indic or Extended Arabic-Indic digit. */
export function containsArabicNumerals(text: string): boolean {
  return ARABIC_DIGIT.test(text);
}

/** The text with every Arabic-Indic and Extended Arabic-Indic digit written as an ASCII digit. */
export function replaceArabicNumber(text: string): string {
  if (!containsArabicNumerals(text)) return text;
  return text.replace(ARABIC_DIGITS, (digit) => {
    const code = digit.codePointAt(0) ?? 0;
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

// Made on first use, or ahead by `prepareNumberFormat`: building a number format costs a
// slow phone tens of milliseconds, which neither the splash's first frame nor the frame
// that shows the first amounts should wait for.
let grouped: Intl.NumberFormat | undefined;
const numberFormat = (): Intl.NumberFormat =>
  (grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

/** Builds the number format now, so that the first `formatNumber` finds it made. */
export function prepareNumberFormat(): void {
  numberFormat();
}

/** An integer with a comma every three digits, the same in every language: 1,200,000. */
export function formatNumber(n: number): string {
  return numberFormat().format(n);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

// Left-to-right isolate: the countdown keeps its order inside right-to-left text.
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * A countdown as minutes and seconds, "01 : 15" for 75 seconds, each part at least two
 * digits. The text is isolated as left to right, so that it reads minutes first in
 * Arabic and Kurdish too.
 */
export function formattedTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = ((whole % 60) + 60) % 60;
  return `${LRI}${pad2(minutes)} : ${pad2(rest)}${PDI}`;
}

const HEX6 = /^[0-9a-fA-F]{6}$/;

/**
 * The opaque colour of six hexadecimal digits (red, green, blue, no number sign), as a
 * CSS colour "#RRGGBB"; white for any other text.
 */
export function hexToColor(text: string): string {
  return HEX6.test(text) ? `#${text.toUpperCase()}` : '#FFFFFF';
}

/** The shared corner radius: 3 text-size units on every corner. */
export const borderRadius: string = sp(3);
