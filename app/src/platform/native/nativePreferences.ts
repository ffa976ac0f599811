import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { isPreferenceValue, type PreferenceStore, type PreferenceValue } from '../preferences';

/**
 * The phone's own preference store (shared preferences, user defaults) keeps text only:
 * each value is kept as JSON, as the web store keeps it, so that a boolean, a number and a
 * list of texts come back as what went in.
 */
export function createNativePreferences(
  store: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences,
) {
  return {
    async get(key: string): Promise<PreferenceValue | undefined> {
      const { value } = await store.get({ key });
      if (value === null) return undefined;
      try {
        const parsed: unknown = JSON.parse(value);
        return isPreferenceValue(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    },
    async set(key: string, value: PreferenceValue): Promise<void> {
      await store.set({ key, value: JSON.stringify(value) });
    },
    async remove(key: string): Promise<void> {
      await store.remove({ key });
    },
  } satisfies PreferenceStore;
}
