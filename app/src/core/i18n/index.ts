export { tr, tk, isRtl, currentLanguage, selectTable, loadTable, installTable } from './translate';
export { LanguageController } from './languageController';
export { LANGUAGES, languageOf, type LanguageInfo, type LanguageName } from './languages';
export type { LanguageCode } from './translations';
export type { TranslationKey, Translations } from './en';
export {
  borderRadius,
  containsArabicNumerals,
  formatNumber,
  formattedTime,
  hexToColor,
  replaceArabicNumber,
} from './format';
export { setDate } from './date';
