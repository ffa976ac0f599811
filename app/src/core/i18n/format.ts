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

// Built on first use, for the numbers `groupDigits` leaves to it: building a number
// format costs a slow phone 60 to 150 ms, a long task wherever it runs, and the cards'
// amounts and the statistics' counts are whole numbers.
let grouped: Intl.NumberFormat | undefined;

/** A whole number's digits with a comma every three, as the number format writes them. */
function groupDigits(n: number): string {
  const digits = String(Math.abs(n));
  let text = digits.slice(0, digits.length % 3 || 3);
  for (let at = text.length; at < digits.length; at += 3) text += `,${digits.slice(at, at + 3)}`;
  return n < 0 ? `-${text}` : text;
}

/** An integer with a comma every three digits, the same in every language: 1,200,000. */
export function formatNumber(n: number): string {
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return groupDigits(n);
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return grouped.format(n);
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
