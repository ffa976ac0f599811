import { replaceArabicNumber } from '../../core/i18n';

/**
 * The phone as the chat service's address expects it: its digits only (Arabic-Indic
 * digits written as ASCII), a leading "+" kept. Spaces, dashes, brackets and anything
 * else a phone text may hold are dropped, so that no character of it can change the
 * rest of the link.
 */
export function chatPhone(phone: string): string {
  const ascii = replaceArabicNumber(phone.trim());
  const digits = ascii.replace(/\D/g, '');
  return ascii.startsWith('+') ? `+${digits}` : digits;
}

/**
 * The click-to-chat link of a message to `phone`: the service's base address (ending in
 * "/"), the phone's digits, and the text encoded as a URI component, so that every
 * character but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded from its UTF-8
 * bytes (a space as %20, a line break as %0A).
 */
export function chatLink(base: string, phone: string, text: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${chatPhone(phone)}?text=${encodeURIComponent(text)}`;
}
