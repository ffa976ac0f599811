import type { SecretStore } from '../platform/secrets';

/**
 * A secret store that seals as the browser's does: a write takes `sealMs` (WebCrypto,
 * then IndexedDB) and only then can the value be read; until then a read gives what was
 * there before.
 */
export function createSlowSecrets(sealMs: number) {
  const values = new Map<string, string>();
  const later = () => new Promise((done) => setTimeout(done, sealMs));
  return {
    values,
    get: (key: string) => Promise.resolve(values.get(key)),
    set: async (key: string, value: string) => {
      await later();
      values.set(key, value);
    },
    remove: async (key: string) => {
      await later();
      values.delete(key);
    },
  } satisfies SecretStore & { values: Map<string, string> };
}
