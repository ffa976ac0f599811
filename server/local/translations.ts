/**
 * A tiny phrase book for the local stand-in of machine translation: the words drivers
 * use for skills, in Arabic, English and Sorani Kurdish.
 */
const PHRASES: readonly { ar: string; en: string; ku: string }[] = [
  { ar: 'قيادة السيارات', en: 'Car driving', ku: 'لێخوڕینی ئۆتۆمبێل' },
  { ar: 'قيادة الدراجات النارية', en: 'Motorcycle riding', ku: 'لێخوڕینی ماتۆڕ' },
  { ar: 'اللغة الإنجليزية', en: 'English language', ku: 'زمانی ئینگلیزی' },
  { ar: 'اللغة الكردية', en: 'Kurdish language', ku: 'زمانی کوردی' },
  { ar: 'اللغة العربية', en: 'Arabic language', ku: 'زمانی عەرەبی' },
  { ar: 'خدمة العملاء', en: 'Customer service', ku: 'خزمەتگوزاری کڕیاران' },
  { ar: 'معرفة الطرق', en: 'Knowledge of roads', ku: 'ناسینی ڕێگاکان' },
  { ar: 'الإسعافات الأولية', en: 'First aid', ku: 'فریاگوزاری سەرەتایی' },
  { ar: 'التوصيل السريع', en: 'Express delivery', ku: 'گەیاندنی خێرا' },
  { ar: 'التعامل مع النقود', en: 'Cash handling', ku: 'مامەڵەکردن لەگەڵ پارە' },
  { ar: 'الملاحة بالخرائط', en: 'Map navigation', ku: 'ڕێنیشاندەری نەخشە' },
  { ar: 'الصيانة البسيطة', en: 'Basic maintenance', ku: 'چاککردنەوەی سادە' },
];

export type Language = 'ar' | 'en' | 'ku';

/** Accepts the codes callers use for the three languages ("ckb" and "he" stand for Kurdish). */
export function languageOf(code: string): Language | undefined {
  const lower = code.trim().toLowerCase();
  if (lower === 'ar' || lower === 'en') return lower;
  if (lower === 'ku' || lower === 'ckb' || lower === 'he') return 'ku';
  return undefined;
}

const KURDISH_LETTERS = /[ڕڵێۆەپچژگ]/;

export function detectLanguage(text: string): Language {
  if (/[\u0600-\u06FF]/.test(text)) return KURDISH_LETTERS.test(text) ? 'ku' : 'ar';
  return 'en';
}

const normal = (text: string): string => text.trim().toLocaleLowerCase('en');

/** The phrase in the target language; a text the book does not hold comes back as it was. */
export function translate(text: string, target: Language): { text: string; source: Language } {
  const wanted = normal(text);
  for (const phrase of PHRASES) {
    for (const language of ['ar', 'en', 'ku'] as const) {
      if (normal(phrase[language]) === wanted) return { text: phrase[target], source: language };
    }
  }
  return { text, source: detectLanguage(text) };
}
