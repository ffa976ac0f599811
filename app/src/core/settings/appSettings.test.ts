import { describe, expect, it } from 'vitest';
import { PlainServerAddressError, readSettings } from './appSettings';

const PRODUCTION = { PROD: true, DEV: false } as const;
const DEVELOPMENT = { PROD: false, DEV: true } as const;
const ORIGIN = 'http://localhost:8080';

describe('the server addresses of the build', () => {
  it.each([
    ['APP_API_BASE_URL', 'http://api.example.test/api/'],
    ['APP_TRACKING_SERVER_URL', 'http://track.example.test/osmand/'],
    ['APP_API_BASE_URL', 'HTTP://192.168.1.20:8080/api/'],
  ])('a production build refuses %s as plain HTTP (%s)', (name, address) => {
    expect(() => readSettings({ ...PRODUCTION, [name]: address }, ORIGIN)).toThrow(
      PlainServerAddressError,
    );
    expect(() => readSettings({ ...PRODUCTION, [name]: address }, ORIGIN)).toThrow(name);
  });

  it.each([
    ['an HTTPS server', 'https://api.example.test/api/'],
    ['this machine', 'http://localhost:8080/api/'],
    ['this machine by number', 'http://127.0.0.1:8080/api/'],
    ["the emulator's host machine", 'http://10.0.2.2:8080/api/'],
  ])('a production build takes %s', (_, address) => {
    const settings = readSettings(
      { ...PRODUCTION, APP_API_BASE_URL: address, APP_TRACKING_SERVER_URL: address },
      ORIGIN,
    );
    expect([settings.ApiBaseUrl, settings.TrackingServerUrl]).toEqual([address, address]);
  });

  it('a development build takes plain HTTP to any host', () => {
    const address = 'http://192.168.1.20:8080/api/';
    expect(readSettings({ ...DEVELOPMENT, APP_API_BASE_URL: address }, ORIGIN).ApiBaseUrl).toBe(
      address,
    );
  });

  it('a production build served over plain HTTP keeps its own origin as the default', () => {
    const settings = readSettings(PRODUCTION, 'http://192.168.1.20:8080/');
    expect([settings.ApiBaseUrl, settings.TrackingServerUrl]).toEqual([
      'http://192.168.1.20:8080/api/',
      'http://192.168.1.20:8080/osmand/',
    ]);
  });
});

describe('the connectivity probe host', () => {
  it.each([
    ['the REST server’s host by default', {}, 'localhost'],
    [
      'the given REST server’s host name',
      { APP_API_BASE_URL: 'https://api.example.test:8443/api/' },
      'api.example.test',
    ],
    [
      'the host given for it',
      {
        APP_API_BASE_URL: 'https://api.example.test/api/',
        APP_CONNECTIVITY_PROBE_HOST: 'probe.example.test',
      },
      'probe.example.test',
    ],
  ])('is %s', (_, env, host) => {
    expect(readSettings({ ...PRODUCTION, ...env }, 'https://localhost').ConnectivityProbeHost).toBe(
      host,
    );
  });
});
