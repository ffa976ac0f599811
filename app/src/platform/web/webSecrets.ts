import { createStore, get, set, del, type UseStore } from 'idb-keyval';
import type { SecretStore } from '../secrets';

/**
 * Secrets are sealed with AES-GCM under a key that WebCrypto created as non-extractable:
 * the key object lives in IndexedDB, but its bytes can never be read back by script, so a
 * copy of the stored values is useless without this browser profile.
 */
const KEY_NAME = 'secret-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

export function createWebSecrets(dbName = 'driver-secrets') {
  const store: UseStore = createStore(dbName, 'sealed');
  let keyPromise: Promise<CryptoKey> | undefined;

  function cryptoKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing: unknown = await get(KEY_NAME, store);
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, created, store);
      return created;
    })();
    return keyPromise;
  }

  return {
    async get(key: string): Promise<string | undefined> {
      const sealed: unknown = await get(`v:${key}`, store);
      if (!isSealed(sealed)) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that no longer exists: the value is lost, as a signed-out state.
        await del(`v:${key}`, store);
        return undefined;
      }
    },
    async set(key: string, value: string): Promise<void> {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await set(`v:${key}`, { iv, data } satisfies Sealed, store);
    },
    async remove(key: string): Promise<void> {
      await del(`v:${key}`, store);
    },
  } satisfies SecretStore;
}
