import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ApplicationKeys, StoreKey } from './applicationKeys';

let fake: FakePlatform;
const keys = ApplicationKeys.instance;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('ApplicationKeys', () => {
  it('reads the defaults on a fresh installation', async () => {
    expect(await keys.getStringValue(StoreKey.token)).toBe('');
    expect(await keys.getStringValue(StoreKey.language)).toBe('');
    expect(await keys.getBoolValue(StoreKey.isOnDuty)).toBe(false);
    expect(await keys.getIntValue(StoreKey.unSeenNews)).toBe(0);
    expect(await keys.getStringList(StoreKey.lastFetchedPostIds)).toEqual([]);
  });

  it('keeps the token in the secret store, never among the plain preferences', async () => {
    await keys.setStringValue(StoreKey.token, 'secret-token');
    expect(fake.secrets.values.get('token')).toBe('secret-token');
    expect([...fake.preferences.values.values()]).not.toContain('secret-token');
    expect(await keys.getStringValue(StoreKey.token)).toBe('secret-token');
  });

  it('removeValue removes the token and nothing else', async () => {
    await keys.setStringValue(StoreKey.token, 't');
    await keys.setStringValue(StoreKey.language, 'en');
    await keys.setBoolValue(StoreKey.isOnDuty, true);
    await keys.putIntValue(StoreKey.unSeenNews, 3);
    await keys.removeValue();
    expect(await keys.getStringValue(StoreKey.token)).toBe('');
    expect(await keys.getStringValue(StoreKey.language)).toBe('en');
    expect(await keys.getBoolValue(StoreKey.isOnDuty)).toBe(true);
    expect(await keys.getIntValue(StoreKey.unSeenNews)).toBe(3);
  });

  it('keeps who the driver is sealed in the secret store, beside the token', async () => {
    await keys.setStringValue(StoreKey.identity, '07700000001');
    await keys.setStringValue(StoreKey.driverRecord, '{"name":"Ali Hassan Kadhim"}');
    expect([...fake.preferences.values.keys()]).toEqual([]);
    expect(fake.secrets.values.get('identity')).toBe('07700000001');
  });

  it('removeDriverKeys forgets every key of the driver, and keeps the language', async () => {
    await keys.setStringValue(StoreKey.token, 't');
    await keys.setStringValue(StoreKey.identity, '07700000001');
    await keys.setStringValue(StoreKey.driverRecord, '{}');
    await keys.setStringValue(StoreKey.language, 'ar');
    await keys.setBoolValue(StoreKey.isOnDuty, true);
    await keys.setStringValue(StoreKey.orgname, 'brnx');
    await keys.setBoolValue(StoreKey.newNewsSeen, true);
    await keys.putIntValue(StoreKey.unSeenNews, 3);
    await keys.setStringList(StoreKey.lastFetchedPostIds, ['p1']);
    // What an earlier version wrote: the driver's phone in plain storage.
    await fake.preferences.set('username', '07700000001');
    await keys.removeDriverKeys();
    expect([...fake.secrets.values.keys()]).toEqual([]);
    expect([...fake.preferences.values.entries()]).toEqual([['language', 'ar']]);
  });

  it('setIntValue clears the unseen-news counter', async () => {
    await keys.putIntValue(StoreKey.unSeenNews, 7);
    await keys.setIntValue();
    expect(await keys.getIntValue(StoreKey.unSeenNews)).toBe(0);
  });

  it.each([
    ['a text read as a boolean', StoreKey.isOnDuty, 'true', 'bool', false],
    ['a boolean read as a text', StoreKey.language, true, 'string', ''],
    ['a fraction read as an integer', StoreKey.unSeenNews, 1.5, 'int', 0],
  ] as const)('takes the default for %s', async (_label, key, stored, kind, expected) => {
    await fake.preferences.set(key, stored);
    const read =
      kind === 'bool'
        ? await keys.getBoolValue(key)
        : kind === 'int'
          ? await keys.getIntValue(key)
          : await keys.getStringValue(key);
    expect(read).toBe(expected);
  });

  it('gives the default when the store itself fails', async () => {
    fake.preferences.get = () => Promise.reject(new Error('store closed'));
    expect(await keys.getBoolValue(StoreKey.isOnDuty)).toBe(false);
    expect(await keys.getStringValue(StoreKey.language)).toBe('');
  });
});
