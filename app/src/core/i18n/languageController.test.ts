/*
 * Exercises the lookup and the language controller against a fake platform whose preferences the
 * tests can fill and inspect. The selected language and the document outlive a single test, so
 * both are reset before each one. The lookup tests select a table directly; the controller tests
 * seed the store, wait for `ready` and then check that locale, name, page direction, title and
 * description agree. The last test delays the store's answer to let a driver's choice overtake it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Registry } from '../../kit/registry';
import { LanguageController } from './languageController';
import { currentLanguage, isRtl, selectTable, tr } from './translate';
import { translations } from './translations';

/**
 * Replaced on each start and kept here so that a test can read what the controller has stored.
 */
let fake: FakePlatform;

/**
 * The store is filled and the platform installed before the controller exists, because `ready`
 * reads the stored language just once. Without an argument the key stays absent.
 */
function start(stored?: string): LanguageController {
  fake = createFakePlatform();
  if (stored !== undefined) fake.preferences.values.set('language', stored);
  installPlatform(fake);
  return Registry.instance.put(LanguageController, () => new LanguageController());
}

/** The page's description, as index.html carries it in English. */
function description(): string | null {
  return document.querySelector('meta[name="description"]')?.getAttribute('content') ?? null;
}

beforeEach(() => {
  selectTable(undefined);
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
  document.title = '';
  // The controller only updates a description tag that is already there and never creates one, so
  // each test needs this element in place.
  document.head.innerHTML = `<meta name="description" content="${translations.en.appDescription}">`;
});

afterEach(() => {
  Registry.instance.clear();
});

describe('the translation lookup', () => {
  it('gives the key itself before any language is set', () => {
    expect(tr('noInternetConnection')).toBe('noInternetConnection');
  });

  it.each([
    ['en', 'noInternetConnection', 'No internet connection'],
    ['ar', 'noInternetConnection', 'لا يوجد اتصال بالإنترنت'],
    ['he', 'noInternetConnection', 'پەیوەندیی ئینتەرنێت نییە'],
    ['en', 'OTP validation failed.', 'OTP validation failed.'],
    ['ar', 'This order is not yours.', 'هذا الطلب ليس لك.'],
    [
      'en',
      'The phone number must be at least :min digits.',
      'The phone number must be at least :min digits.',
    ],
    ['en', 'Phone Most be 11 Digit', 'The phone number must be 11 digits'],
    ['he', 'noAvailableOrders', 'هیچ داواکارییەک بەردەست نییە'],
  ] as const)('in %s, %j reads %j', (code, key, text) => {
    // Selecting is enough because the test setup has already installed the tables; `selectTable`
    // itself loads nothing.
    selectTable(code);
    expect(tr(key)).toBe(text);
  });

  // A text that is no key comes back as it went in, and the match is case-sensitive. The two
  // inherited names would return functions from a plain property read; the own-key check in `tr`
  // prevents that.
  it.each([
    ['a name', 'Ahmed Kareem'],
    ['a number', '07701234567'],
    ['a server sentence no table has', 'The selected order is archived.'],
    ['a key in the wrong case', 'NoInternetConnection'],
    ['a name an object inherits', 'toString'],
    ['a name an object inherits', 'constructor'],
  ])('shows %s unchanged: %j', (_what, text) => {
    for (const code of ['en', 'ar', 'he'] as const) {
      selectTable(code);
      expect(tr(text)).toBe(text);
    }
  });
});

describe('LanguageController', () => {
  // The code "he" selects the Kurdish table, while the document's `lang` becomes "ckb". An unknown
  // code such as "fr" goes through `languageOf` and ends as Arabic.
  it.each([
    ['en', 'en', 'English', 'en', 'ltr', 'Parvel'],
    ['ar', 'ar', 'Arabic', 'ar', 'rtl', 'بارفل'],
    ['he', 'he', 'Kurdish', 'ckb', 'rtl', 'پارڤێل'],
    ['', 'ar', 'Arabic', 'ar', 'rtl', 'بارفل'],
    ['fr', 'ar', 'Arabic', 'ar', 'rtl', 'بارفل'],
  ] as const)(
    'restores the stored %j before the first screen',
    async (stored, locale, name, lang, dir, title) => {
      const controller = start(stored);
      // The name is set only after an awaited store read, so it is still blank at this point.
      expect(controller.languageName).toBe('');
      await controller.ready;
      expect(controller.locale).toBe(locale);
      expect(controller.languageName).toBe(name);
      expect(currentLanguage()).toBe(locale);
      expect(document.documentElement.lang).toBe(lang);
      expect(document.documentElement.dir).toBe(dir);
      expect(document.title).toBe(title);
      expect(description()).toBe(translations[locale].appDescription);
    },
  );

  it('reads Arabic when nothing is stored', async () => {
    const controller = start();
    await controller.ready;
    expect(controller.locale).toBe('ar');
    expect(tr('yes')).toBe('نعم');
  });

  it('switches from English to Kurdish at once, before the store has answered', async () => {
    const controller = start('en');
    await controller.ready;
    expect(isRtl()).toBe(false);
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });

    // Deliberately not awaited yet. With the table already loaded, `changeLanguage` reaches its
    // first await only when it writes to the store, so the assertions up to `await stored` see the
    // finished switch.
    const stored = controller.changeLanguage('he');

    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ckb');
    expect(document.title).toBe('پارڤێل');
    expect(description()).toBe(translations.he.appDescription);
    expect(isRtl()).toBe(true);
    expect(controller.isRtl()).toBe(true);
    expect(controller.locale).toBe('he');
    expect(controller.languageName).toBe('Kurdish');
    expect(tr('noAvailableOrders')).toBe('هیچ داواکارییەک بەردەست نییە');
    expect(notified).toBeGreaterThan(0);

    await stored;
    expect(fake.preferences.values.get('language')).toBe('he');
  });

  it('switches back to left to right for English', async () => {
    const controller = start('ar');
    await controller.ready;
    await controller.changeLanguage('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(tr('setting')).toBe('Settings');
    expect(fake.preferences.values.get('language')).toBe('en');
  });

  // The resolved code is what gets stored, so "fr" is written as "ar" and not kept as given.
  it('takes an unknown code as Arabic, as the next start would read it', async () => {
    const controller = start('en');
    await controller.ready;
    await controller.changeLanguage('fr');
    expect(controller.locale).toBe('ar');
    expect(controller.languageName).toBe('Arabic');
    expect(fake.preferences.values.get('language')).toBe('ar');
  });

  it('keeps the driver’s choice when the stored language arrives after it', async () => {
    // Does not use `start`, because the slow read must be in place before the controller can ask
    // for the language.
    fake = createFakePlatform();
    fake.preferences.values.set('language', 'ar');
    let release: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = fake.preferences.get;
    // The read takes its value now and answers only later, after the driver has chosen.
    fake.preferences.get = async (key: string) => {
      const value = await read(key);
      await slowRead;
      return value;
    };
    installPlatform(fake);
    const controller = Registry.instance.put(LanguageController, () => new LanguageController());

    // The choice is marked before the first await inside `changeLanguage`, and thus before
    // `release()` lets the reads answer. Both restoring methods then find the mark and return
    // early; without it the late "ar" would overwrite "en".
    const change = controller.changeLanguage('en');
    release();
    await Promise.all([controller.ready, change]);

    expect(controller.locale).toBe('en');
    expect(controller.languageName).toBe('English');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
