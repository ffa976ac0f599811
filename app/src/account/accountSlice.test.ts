import { describe, expect, it } from 'vitest';
import { AccountSlice, type AccountSliceHost } from './accountSlice';

describe('AccountSlice', () => {
  it('offers exactly the account operations on the hub, and none of its helpers', () => {
    const hub = {} as AccountSliceHost;
    new AccountSlice(hub);
    expect(Object.getOwnPropertyNames(hub).sort()).toEqual([
      'getMyInfo',
      'getStatusAccount',
      'getStatusDocumentsRequired',
      'getVersion',
      'leaveLockScreen',
      'lockAtStart',
      'onLoginSubmit',
      'removeStorage',
      'setToken',
      'showDownloadNewAppDialog',
      'signOut',
    ]);
  });
});
