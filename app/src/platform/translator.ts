/** The languages a skill's name is kept in: Arabic, English and Sorani Kurdish. */
export type TranslationTarget = 'ar' | 'en' | 'ckb';

/** One translation: the text in the target language, or why there is none. */
export type Translation =
  | { readonly kind: 'done'; readonly text: string }
  | { readonly kind: 'failed'; readonly reason: string };

/** Machine translation; the service detects the source language itself. Never throws. */
export interface Translator {
  translate(text: string, target: TranslationTarget): Promise<Translation>;
}
