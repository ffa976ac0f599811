import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../preferences';
import { createNativePreferences } from './nativePreferences';

/** The plugin's contract: text in, text (or null) out, answered later as a bridge call is. */
function fakePlugin(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const later = <T>(value: T): Promise<T> => new Promise((done) => setTimeout(() => done(value)));
  return {
    texts,
    get: ({ key }: { key: string }) => later({ value: texts.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      texts.set(key, value);
      return later(undefined);
    },
    remove: ({ key }: { key: string }) => {
      texts.delete(key);
      return later(undefined);
    },
  };
}

describe('the native preference store', () => {
  it.each<[string, PreferenceValue]>([
    ['a text', 'ar'],
    ['a text that reads as JSON', '{"a":1}'],
    ['an empty text', ''],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a whole number', 42],
    ['a negative fraction', -1.5],
    ['a list of texts', ['p1', 'p2']],
    ['an empty list', []],
  ])('gives back %s as it went in, with its type', async (_, value) => {
    const plugin = fakePlugin();
    const store = createNativePreferences(plugin);
    await store.set('key', value);
    expect(typeof plugin.texts.get('key')).toBe('string');
    expect(await store.get('key')).toStrictEqual(value);
  });

  it.each([
    ['a missing key', undefined],
    ['a text that is not JSON (written by something else)', 'ar'],
    ['a JSON value of a kind the store does not hold', '{"a":1}'],
    ['a list that holds a number', '["a",1]'],
  ])('reads %s as missing', async (_, stored) => {
    const plugin = fakePlugin(stored === undefined ? {} : { key: stored });
    expect(await createNativePreferences(plugin).get('key')).toBeUndefined();
  });

  it('removes a key and no other', async () => {
    const plugin = fakePlugin({ language: '"en"', isOnDuty: 'true' });
    const store = createNativePreferences(plugin);
    await store.remove('isOnDuty');
    expect(await store.get('isOnDuty')).toBeUndefined();
    expect(await store.get('language')).toBe('en');
  });

  it('lets a refused write reach the caller', async () => {
    const plugin = { ...fakePlugin(), set: () => Promise.reject(new Error('disk full')) };
    await expect(createNativePreferences(plugin).set('key', 1)).rejects.toThrow('disk full');
  });
});
