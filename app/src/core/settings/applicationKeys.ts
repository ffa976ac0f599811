import { platform } from '../../platform';

/** Every key the client keeps on the device. */
export const StoreKey = {
  token: 'token',
  /** The phone the signed-in driver's positions are recorded under, known from sign-in. */
  identity: 'identity',
  /** The last driver record the server gave, as its JSON text. */
  driverRecord: 'driverRecord',
  language: 'language',
  /** The driver's theme: "light", "dark" or "system"; the phone's, kept at sign-out. */
  theme: 'theme',
  isOnDuty: 'isOnDuty',
  orgname: 'orgname',
  isSnackBarActive: 'isSnackBarActive',
  newNewsSeen: 'newNewsSeen',
  unSeenNews: 'unSeenNews',
  lastFetchedPostIds: 'lastFetchedPostIds',
  fetchCount: 'fetch-count',
  /** The phone's power guide was shown at a first duty; the phone's, kept at sign-out. */
  powerGuideShown: 'powerGuideShown',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

/**
 * The credential, and what says who the driver is, live sealed in the secret store;
 * everything else in the preference store.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  StoreKey.token,
  StoreKey.identity,
  StoreKey.driverRecord,
]);

/**
 * What belongs to the signed-in driver and goes with him at sign-out. The language is
 * the phone's; the fetch counter and the message guard are the client's own. "username"
 * held the phone in earlier versions and is only ever removed now.
 */
const DRIVER_SECRETS = [StoreKey.token, StoreKey.identity, StoreKey.driverRecord] as const;
const DRIVER_PREFERENCES = [
  StoreKey.isOnDuty,
  StoreKey.orgname,
  StoreKey.newNewsSeen,
  StoreKey.unSeenNews,
  StoreKey.lastFetchedPostIds,
  'username',
] as const;

/**
 * Thin typed wrapper over the device stores. A missing key, or one holding a value of
 * another type, reads as the key's default, and failures of the store are swallowed: the
 * caller gets the default and the client carries on.
 */
export class ApplicationKeys {
  static #instance: ApplicationKeys | undefined;

  static get instance(): ApplicationKeys {
    ApplicationKeys.#instance ??= new ApplicationKeys();
    return ApplicationKeys.#instance;
  }

  async getStringValue(key: StoreKeyName): Promise<string> {
    try {
      if (SECRET_KEYS.has(key)) return (await platform().secrets.get(key)) ?? '';
      const value = await platform().preferences.get(key);
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  async setStringValue(key: StoreKeyName, value: string): Promise<void> {
    try {
      if (SECRET_KEYS.has(key)) await platform().secrets.set(key, value);
      else await platform().preferences.set(key, value);
    } catch {
      // A refused write is not retried; the next read gives the default.
    }
  }

  async getBoolValue(key: StoreKeyName): Promise<boolean> {
    try {
      return (await platform().preferences.get(key)) === true;
    } catch {
      return false;
    }
  }

  async setBoolValue(key: StoreKeyName, value: boolean): Promise<void> {
    await this.#write(key, value);
  }

  async getIntValue(key: StoreKeyName): Promise<number> {
    try {
      const value = await platform().preferences.get(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : 0;
    } catch {
      return 0;
    }
  }

  async putIntValue(key: StoreKeyName, value: number): Promise<void> {
    await this.#write(key, Math.trunc(value));
  }

  /** Clears the unseen-news counter. */
  async setIntValue(): Promise<void> {
    await this.putIntValue(StoreKey.unSeenNews, 0);
  }

  async getStringList(key: StoreKeyName): Promise<string[]> {
    try {
      const value = await platform().preferences.get(key);
      return Array.isArray(value) ? [...value] : [];
    } catch {
      return [];
    }
  }

  async setStringList(key: StoreKeyName, value: readonly string[]): Promise<void> {
    await this.#write(key, [...value]);
  }

  /** Signs out locally: removes the token and nothing else. */
  async removeValue(): Promise<void> {
    try {
      await platform().secrets.remove(StoreKey.token);
    } catch {
      // Nothing to do: a token that cannot be removed cannot be read either.
    }
  }

  /** Signs the driver out on this phone: every key of his goes, the language stays. */
  async removeDriverKeys(): Promise<void> {
    const removals: (() => Promise<void>)[] = [
      ...DRIVER_SECRETS.map((key) => () => platform().secrets.remove(key)),
      ...DRIVER_PREFERENCES.map((key) => () => platform().preferences.remove(key)),
    ];
    // One that cannot be removed does not keep the others.
    await Promise.allSettled(removals.map((remove) => Promise.resolve().then(remove)));
  }

  async #write(key: StoreKeyName, value: boolean | number | string[]): Promise<void> {
    try {
      await platform().preferences.set(key, value);
    } catch {
      // A refused write is not retried.
    }
  }
}
