/*
 * Checks the tables against one another, with the English one as the reference for keys. Each
 * table must have the same keys, a text for each non-empty key and the placeholders named in the
 * key. The Arabic and Kurdish texts are also checked for their script, so that an untranslated
 * entry shows up.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { translations } from './translations';

const englishKeys = Object.keys(en).sort();
const others = [
  ['ar', translations.ar],
  ['he', translations.he],
] as const;

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
// Letters of Arabic that Sorani writes otherwise: ي ى → ی, ك → ک, ة → ە.
const NOT_SORANI = /[\u064A\u0649\u0643\u0629]/;
// Keys whose text is a language's own name, shown in its own script in every table.
const ENDONYMS = new Set(['english', 'arabic', 'Kurdish']);

/**
 * Sorted because a translation may order its words differently; repeats are kept, so their number
 * must match too. "The phone number must be at least :min digits." gives [":min"], and a text
 * without placeholders gives an empty list.
 */
const placeholders = (text: string): string[] => (text.match(/:(?:min|max)\b/g) ?? []).sort();

describe('the translation tables', () => {
  it.each(Object.entries(translations))(
    '%s carries exactly the keys of the English table',
    (_code, table) => {
      expect(Object.keys(table).sort()).toEqual(englishKeys);
    },
  );

  it.each(Object.entries(translations))(
    '%s has a text for every key but the empty one',
    (_code, table) => {
      const empty = Object.entries(table).filter(([key, text]) => key !== '' && text.trim() === '');
      expect(empty).toEqual([]);
    },
  );

  it.each(Object.entries(translations))('%s keeps the placeholders of each key', (_code, table) => {
    const changed = Object.entries(table).filter(
      ([key, text]) => placeholders(key).join() !== placeholders(text).join(),
    );
    expect(changed).toEqual([]);
  });

  it.each(others)('%s is written in Arabic script', (_code, table) => {
    // One Arabic-script character is enough, so a text may still contain Latin words or digits.
    const latin = Object.entries(table).filter(
      ([key, text]) => key !== '' && !ENDONYMS.has(key) && !ARABIC_SCRIPT.test(text),
    );
    expect(latin).toEqual([]);
  });

  it('Kurdish uses the Sorani letters, not their Arabic look-alikes', () => {
    const arabicLetters = Object.entries(translations.he).filter(
      ([key, text]) => !ENDONYMS.has(key) && NOT_SORANI.test(text),
    );
    expect(arabicLetters).toEqual([]);
  });

  it('every language names itself in its own script', () => {
    for (const table of Object.values(translations)) {
      expect(table.Kurdish).toMatch(/^(Kurdish|کوردی)$/);
    }
    expect(translations.ar.arabic).toBe('العربية');
    expect(translations.he.Kurdish).toBe('کوردی');
  });
});
