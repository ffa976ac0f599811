/*
 * Signs in through a LoginController on a faked platform and checks the order of storage and
 * traffic: the token has to be in the secret store before the request that follows the sign-in
 * goes out. A wrapper round the fake responder samples the store at each request. The same case
 * runs with an immediate store and a slow one, since only the slow one exposes a write that nobody
 * waits for.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakeSecrets } from '../platform/fake/fakeSecrets';
import type { HttpRequest } from '../platform/http';
import { registerHub } from '../shell/hub/mainApiServicesController';
import { accountBed, BASE, DETAILS, driver, VERSION } from '../test/accountBed';
import { json } from '../test/fakeServer';
import { createSlowSecrets } from '../test/slowSecrets';
import { LoginController } from './loginController';

const bed = accountBed();
const LOGIN = 'POST driver/auth/login';

const authorization = (request: HttpRequest | undefined): string | undefined =>
  request?.headers.find(([name]) => name === 'Authorization')?.[1];

describe('signing in', () => {
  it.each([
    ['a secret store that seals at once', () => createFakeSecrets()],
    ['a secret store that takes 300 ms to seal', () => createSlowSecrets(300)],
  ])('with %s stores the token before the first request after it', async (_, secrets) => {
    const store = secrets();
    installPlatform({ ...bed.fake, secrets: store });
    bed.serve({
      [LOGIN]: json(200, { token: 'tok-123', token_type: 'Bearer' }),
      [DETAILS]: json(200, driver()),
      [VERSION]: json(200, { android_active: true }),
    });
    registerHub(Registry.instance, () => bed.hub);
    void Navigator.instance.offAll({ name: 'VerifyOtpScreen', render: () => null });
    const login = new LoginController();
    const tokenAtEachRequest: (string | undefined)[] = [];
    const respond = bed.fake.http.respond;
    // The first sample is taken during the login request itself, when no token can be stored yet,
    // which is why the check below skips it.
    bed.fake.http.respond = (request) => {
      tokenAtEachRequest.push(store.values.get('token'));
      return respond(request);
    };

    await act(async () => {
      await login.login('07700000001', '123456');
      // `setToken` writes the identity and then the token, one after the other, so two slow writes
      // of 300 ms need about 600 ms before the start-up flow can go on.
      await vi.advanceTimersByTimeAsync(5000);
    });
    const [signIn, first] = bed.fake.http.requests;
    expect(signIn?.url).toBe(`${BASE}driver/auth/login`);
    // The bed's keys begin with the method; `slice(4)` drops "GET " and leaves the path.
    expect(first?.url).toBe(BASE + DETAILS.slice(4));
    expect(authorization(first)).toBe('Bearer tok-123');
    // `every` also holds for an empty list, so it is the check on `first` above that proves a
    // second request was made.
    expect(tokenAtEachRequest.slice(1).every((token) => token === 'tok-123')).toBe(true);
    expect(store.values.get('identity')).toBe('07700000001');
    expect(bed.hub.token).toBe('tok-123');
    expect(bed.screens()).toEqual(['HomeScreen']);
  });
});
