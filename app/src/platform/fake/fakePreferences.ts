import type { PreferenceStore, PreferenceValue } from '../preferences';

export function createFakePreferences(initial: Record<string, PreferenceValue> = {}) {
  const values = new Map<string, PreferenceValue>(Object.entries(initial));
  return {
    values,
    get: (key: string) => Promise.resolve(values.get(key)),
    set: (key: string, value: PreferenceValue) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key: string) => {
      values.delete(key);
      return Promise.resolve();
    },
  } satisfies PreferenceStore & { values: Map<string, PreferenceValue> };
}
