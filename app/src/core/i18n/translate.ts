import type { LanguageCode } from './translations';
import type { TranslationKey, Translations } from './en';

/*
 * The translation lookup.
 *
 * Every text the driver sees passes through `tr`. A text that is a key of the current
 * table shows translated; any other text (a name, a number, a server sentence the
 * tables lack) shows unchanged, and so does every text before a language is set.
 *
 * How to write a key in code, so that the key check of the test run can read it:
 *
 *   tr('noAvailableOrders')           translate now, where a finished string is needed
 *   tk('noAvailableOrders')           hand a key to something that translates later: the
 *                                     `text` of TextCustom, labels kept in tables of
 *                                     entries, a message passed to a dialog
 *
 * The first argument is a plain string literal in single or double quotes, never a
 * template or a concatenation. `tk` accepts only keys of the English table, so a
 * misspelt key fails the type check; the key check then confirms that every key named
 * through `tr` or `tk` exists in all three tables. Texts that reach the lookup from
 * data (server messages, status names) are looked up as they come and need no marking.
 */

let current: LanguageCode | undefined;

/*
 * Each table is its own chunk: the first screen loads only the driver's language, and the
 * others follow while the client is idle, so a later switch needs no network.
 */
const loaders: Readonly<Record<LanguageCode, () => Promise<Translations>>> = {
  en: () => import('./en').then((m) => m.en),
  ar: () => import('./ar').then((m) => m.ar),
  he: () => import('./ckb').then((m) => m.ckb),
};
const tables: Partial<Record<LanguageCode, Readonly<Record<string, string>>>> = {};
const loading = new Map<LanguageCode, Promise<void>>();

/** Makes a table available to `tr`; tests install all three at once. */
export function installTable(code: LanguageCode, table: Translations): void {
  tables[code] = table;
}

export function isTableLoaded(code: LanguageCode): boolean {
  return tables[code] !== undefined;
}

/** Loads the table of `code` once; settles when `tr` can read it. */
export function loadTable(code: LanguageCode): Promise<void> {
  if (tables[code]) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]().then(
      (table) => installTable(code, table),
      (error: unknown) => {
        // A failed load (offline before the chunk was fetched) may be tried again.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The text of `key` in the current language; the key itself when the table lacks it. */
export function tr(key: string): string {
  if (current === undefined) return key;
  const table = tables[current];
  if (!table) return key;
  return Object.hasOwn(table, key) ? (table[key] ?? key) : key;
}

/** Marks a literal as a translation key, for a component that looks it up itself. */
export function tk<K extends TranslationKey>(key: K): K {
  return key;
}

/** The language whose table `tr` reads, or undefined before one is set. */
export function currentLanguage(): LanguageCode | undefined {
  return current;
}

/** Whether the current language is written right to left. */
export function isRtl(): boolean {
  return current === 'ar' || current === 'he';
}

/** Switches the table that `tr` reads. Screens change languages through `LanguageController`. */
export function selectTable(code: LanguageCode | undefined): void {
  current = code;
}
