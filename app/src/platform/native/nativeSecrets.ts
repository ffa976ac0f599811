import {
  KeychainAccess,
  SecureStorage,
  StorageError,
  StorageErrorType,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../secrets';

type SecureStore = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

const LOST: ReadonlySet<StorageErrorType> = new Set([
  StorageErrorType.invalidData,
  StorageErrorType.osError,
]);

/**
 * Secrets live in the Android Keystore and the iOS keychain. On iOS they are readable
 * after the first unlock since a restart, so that positions sent while the phone is
 * locked still know the driver, and they never travel to another device in a backup.
 */
export function createNativeSecrets(store: SecureStore = SecureStorage) {
  let configured: Promise<void> | undefined;
  const ready = (): Promise<void> =>
    (configured ??= store.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly));

  return {
    async get(key: string): Promise<string | undefined> {
      try {
        return (await store.getItem(key)) ?? undefined;
      } catch (error) {
        // Unreadable (a backup restored on another phone has the sealed text but not the
        // Keystore key it was sealed under, and fails as an OS error): the value is lost,
        // as a signed-out state. Other failures are the caller's.
        if (!(error instanceof StorageError) || !LOST.has(error.code)) throw error;
        await store.removeItem(key);
        return undefined;
      }
    },
    async set(key: string, value: string): Promise<void> {
      await ready();
      await store.setItem(key, value);
    },
    async remove(key: string): Promise<void> {
      await store.removeItem(key);
    },
  } satisfies SecretStore;
}
