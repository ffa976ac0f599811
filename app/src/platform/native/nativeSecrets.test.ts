import { describe, expect, it } from 'vitest';
import {
  KeychainAccess,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { createNativeSecrets } from './nativeSecrets';

/** The plugin as its native side behaves: items kept as text, keychain access per item. */
function fakePlugin(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const access = new Map<string, KeychainAccess>();
  let defaultAccess = KeychainAccess.whenUnlocked;
  const later = <T>(value: T): Promise<T> => new Promise((done) => setTimeout(() => done(value)));
  return {
    items,
    access,
    failRead: undefined as StorageErrorType | undefined,
    getItem(key: string) {
      if (this.failRead) return Promise.reject(new StorageError('failed', this.failRead));
      return later(items.get(key) ?? null);
    },
    setItem: (key: string, value: string) => {
      items.set(key, value);
      access.set(key, defaultAccess);
      return later(undefined);
    },
    removeItem: (key: string) => {
      items.delete(key);
      return later(undefined);
    },
    setDefaultKeychainAccess: (value: KeychainAccess) => {
      defaultAccess = value;
      return later(undefined);
    },
  };
}

describe('the native secret store', () => {
  it('keeps a secret and gives it back; a missing one reads as undefined', async () => {
    const plugin = fakePlugin();
    const secrets = createNativeSecrets(plugin);
    expect(await secrets.get('token')).toBeUndefined();
    await secrets.set('token', 'tok-123');
    expect(await secrets.get('token')).toBe('tok-123');
    await secrets.remove('token');
    expect(await secrets.get('token')).toBeUndefined();
  });

  it('seals what it writes readable after the first unlock, on this device only', async () => {
    const plugin = fakePlugin();
    await createNativeSecrets(plugin).set('identity', '07700000001');
    expect(plugin.access.get('identity')).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  });

  it.each([StorageErrorType.invalidData, StorageErrorType.osError])(
    'forgets a value it can no longer unseal (%s), as a signed-out state',
    async (code) => {
      const plugin = fakePlugin({ token: 'sealed elsewhere' });
      plugin.failRead = code;
      expect(await createNativeSecrets(plugin).get('token')).toBeUndefined();
      expect(plugin.items.has('token')).toBe(false);
    },
  );

  it('lets any other failure reach the caller and keeps the value', async () => {
    const plugin = fakePlugin({ token: 'tok' });
    plugin.failRead = StorageErrorType.unknownError;
    await expect(createNativeSecrets(plugin).get('token')).rejects.toBeInstanceOf(StorageError);
    expect(plugin.items.get('token')).toBe('tok');
  });
});
