import { ar } from './ar';
import { ckb } from './ckb';
import { en, type Translations } from './en';

/** The language codes the client stores and picks. Kurdish keeps the code "he". */
export type LanguageCode = 'en' | 'ar' | 'he';

/** One table per language code. */
export const translations: Readonly<Record<LanguageCode, Translations>> = {
  en,
  ar,
  he: ckb,
};
