import type { LanguageCode } from './translations';

/** The names the language pickers compare against. */
export type LanguageName = 'English' | 'Arabic' | 'Kurdish';

export interface LanguageInfo {
  code: LanguageCode;
  name: LanguageName;
  /** The label a picker shows: each language in its own script. */
  label: string;
  /** The document's `lang`: the Kurdish table is Central Kurdish, not Hebrew. */
  htmlLang: string;
  rtl: boolean;
}

const english: LanguageInfo = {
  code: 'en',
  name: 'English',
  label: 'English',
  htmlLang: 'en',
  rtl: false,
};
const arabic: LanguageInfo = {
  code: 'ar',
  name: 'Arabic',
  label: 'العربية',
  htmlLang: 'ar',
  rtl: true,
};
const kurdish: LanguageInfo = {
  code: 'he',
  name: 'Kurdish',
  label: 'کوردی',
  htmlLang: 'ckb',
  rtl: true,
};

/** The languages in the order the pickers list them. */
export const LANGUAGES: readonly LanguageInfo[] = [english, arabic, kurdish];

/** The language of a stored or requested code: "en" and "he" as they are, anything else Arabic. */
export function languageOf(code: string): LanguageInfo {
  if (code === 'en') return english;
  if (code === 'he') return kurdish;
  return arabic;
}
