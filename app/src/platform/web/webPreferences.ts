import { isPreferenceValue, type PreferenceStore, type PreferenceValue } from '../preferences';

const PREFIX = 'pref:';

/** Values are kept in localStorage as JSON, so each keeps its type across reloads. */
export function createWebPreferences(storage: Storage = localStorage) {
  return {
    get(key: string): Promise<PreferenceValue | undefined> {
      const raw = storage.getItem(PREFIX + key);
      if (raw === null) return Promise.resolve(undefined);
      try {
        const value: unknown = JSON.parse(raw);
        return Promise.resolve(isPreferenceValue(value) ? value : undefined);
      } catch {
        return Promise.resolve(undefined);
      }
    },
    set(key: string, value: PreferenceValue): Promise<void> {
      storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    },
    remove(key: string): Promise<void> {
      storage.removeItem(PREFIX + key);
      return Promise.resolve();
    },
  } satisfies PreferenceStore;
}
