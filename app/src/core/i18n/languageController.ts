import { Controller } from '../../kit/controller';
import { ApplicationKeys, StoreKey } from '../settings/applicationKeys';
import { languageOf, type LanguageInfo, type LanguageName } from './languages';
import { debugLog } from '../log';
import { isRtl, isTableLoaded, loadTable, selectTable, tr } from './translate';
import type { LanguageCode } from './translations';

/**
 * Sets the document's language and direction, so that the layout mirrors with the text,
 * its title (the product's name) and its description in that language. Called once the
 * table is selected.
 */
function applyToDocument(language: LanguageInfo): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = language.htmlLang;
  root.dir = language.rtl ? 'rtl' : 'ltr';
  document.title = tr('parvel');
  document.querySelector('meta[name="description"]')?.setAttribute('content', tr('appDescription'));
}

async function loadTableOrLog(code: LanguageCode): Promise<boolean> {
  try {
    await loadTable(code);
    return true;
  } catch (error) {
    debugLog('translation table failed to load', code, error);
    return false;
  }
}

/**
 * The current language. It is restored from the store before the first screen is built
 * (`ready`), and a change through `changeLanguage` takes effect at once: the table, the
 * document's `lang` and `dir`, then the observers, which rebuild every screen.
 */
export class LanguageController extends Controller {
  /** The current language code, or undefined until the store has been read. */
  locale: LanguageCode | undefined = undefined;
  /** "English", "Arabic" or "Kurdish"; "" until the store has been read. */
  languageName: LanguageName | '' = '';

  #ready: Promise<void> | undefined;
  /** Set by the driver's own choice, which a store read still under way must not undo. */
  #chosen = false;

  /** Settles once the stored language is in force. Awaiting it more than once reads once. */
  get ready(): Promise<void> {
    this.#ready ??= Promise.all([this.setLanguageNow(), this.setLocale()]).then(() => undefined);
    return this.#ready;
  }

  /**
   * Fetches the tables not in use once the client is idle, so that a later switch needs no
   * network. The start calls it after the first screen, so that they never compete with
   * the start's own code; a switch made before they are in loads its table itself.
   */
  preloadOtherTables(): void {
    const load = (): void => {
      for (const code of ['en', 'ar', 'he'] as const) void loadTableOrLog(code);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 5000 });
    else setTimeout(load, 1000);
  }

  override onInit(): void {
    void this.ready;
  }

  /** Reads the stored language into `locale` and switches the table and the document. */
  async setLocale(): Promise<void> {
    const language = languageOf(await ApplicationKeys.instance.getStringValue(StoreKey.language));
    await loadTableOrLog(language.code);
    if (this.#chosen) return;
    this.#apply(language);
    this.notify();
  }

  /** Reads the stored language into `languageName`. */
  async setLanguageNow(): Promise<void> {
    const language = languageOf(await ApplicationKeys.instance.getStringValue(StoreKey.language));
    if (this.#chosen) return;
    this.languageName = language.name;
    this.notify();
  }

  /**
   * Switches to the language of `code` at once and stores it. A code other than "en",
   * "ar" and "he" is taken as Arabic, as the store would read it at the next start.
   */
  async changeLanguage(code: string): Promise<void> {
    const language = languageOf(code);
    this.#chosen = true;
    // Once the tables are preloaded the switch is synchronous; before, it waits for its table.
    if (!isTableLoaded(language.code) && !(await loadTableOrLog(language.code))) return;
    this.#apply(language);
    this.languageName = language.name;
    this.notify();
    await ApplicationKeys.instance.setStringValue(StoreKey.language, language.code);
  }

  isRtl(): boolean {
    return isRtl();
  }

  #apply(language: LanguageInfo): void {
    this.locale = language.code;
    selectTable(language.code);
    applyToDocument(language);
  }
}
