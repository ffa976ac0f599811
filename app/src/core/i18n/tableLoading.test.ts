import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ar } from './ar';
import { ckb } from './ckb';
import { en } from './en';

/*
 * The test setup installs every table; these tests start from a client that has loaded
 * none, as a phone does: the modules are loaded afresh, without the setup's tables.
 */

let idle: (() => void)[] = [];

beforeEach(() => {
  vi.resetModules();
  idle = [];
  // The client never falls idle on its own here: a test runs the idle work when it says.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  document.documentElement.removeAttribute('lang');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function freshStart(stored: string) {
  const [
    { installPlatform },
    { createFakePlatform },
    { Registry },
    lookup,
    { LanguageController },
  ] = await Promise.all([
    import('../../platform'),
    import('../../platform/fake'),
    import('../../kit/registry'),
    import('./translate'),
    import('./languageController'),
  ]);
  const fake = createFakePlatform();
  fake.preferences.values.set('language', stored);
  installPlatform(fake);
  const controller = Registry.instance.put(LanguageController, () => new LanguageController());
  await controller.ready;
  return { controller, lookup };
}

describe('the translation tables of a fresh start', () => {
  it('load the stored language alone; the others wait for the client to be idle', async () => {
    const { controller, lookup } = await freshStart('ar');
    expect(lookup.tr('noAvailableOrders')).toBe(ar.noAvailableOrders);
    expect([lookup.isTableLoaded('en'), lookup.isTableLoaded('he')]).toEqual([false, false]);
    // Being ready asks for nothing more: the start says when the others may come.
    expect(idle).toEqual([]);

    controller.preloadOtherTables();
    await new Promise((done) => setTimeout(done, 50));
    expect([lookup.isTableLoaded('en'), lookup.isTableLoaded('he')]).toEqual([false, false]);

    for (const work of idle) work();
    await vi.waitFor(() =>
      expect([lookup.isTableLoaded('en'), lookup.isTableLoaded('he')]).toEqual([true, true]),
    );
  });

  it.each([
    ['ar', 'he', ckb.noAvailableOrders, 'ckb'],
    ['he', 'en', en.noAvailableOrders, 'en'],
    ['en', 'ar', ar.noAvailableOrders, 'ar'],
  ] as const)(
    'from %s, a switch to %s before the others are in loads its table and shows it, never a key',
    async (stored, chosen, text, lang) => {
      const { controller, lookup } = await freshStart(stored);
      controller.preloadOtherTables();
      const shown: string[] = [];
      controller.subscribe(() => shown.push(lookup.tr('noAvailableOrders')));

      // Settles without the idle work: the switch fetches its own table.
      await controller.changeLanguage(chosen);

      expect(lookup.tr('noAvailableOrders')).toBe(text);
      expect(shown).toEqual([text]);
      expect(document.documentElement.lang).toBe(lang);
      expect(controller.locale).toBe(chosen);
    },
  );
});
