// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from '../../../../server/test/harness';
import { createFakeFiles, createFakeHttp } from '../fake';
import { createLocalGeocoder, createVendorGeocoder } from './webGeocoder';
import { createWebHttp } from './webHttp';
import { createWebPlaces } from './webPlaces';

// The places and geocoding ports against the reference server's stand-ins, over the real
// HTTP port: what the stand-ins answer is what the client reads.

let harness: Harness;
beforeAll(async () => {
  harness = await startServer();
});
afterAll(async () => {
  await harness.close();
});

const http = () => createWebHttp(createFakeFiles());

describe('the local places stand-in', () => {
  it.each(['Tahrir', 'ساحة التحرير', 'Tahrir Sq'])(
    'suggests Tahrir Square for %j',
    async (input) => {
      const places = createWebPlaces({
        http: http(),
        baseUrl: `${harness.base}/local/maps`,
        apiKey: '',
        timeoutMs: 5000,
      });
      const answer = await places.autocomplete(input);
      expect(answer.status).toBe(200);
      const ids = (JSON.parse(answer.body) as { predictions: { place_id: string }[] }).predictions;
      expect(ids.map((p) => p.place_id)).toContain('iq-tahrir');
      const details = await places.details('iq-tahrir');
      expect(JSON.parse(details.body)).toMatchObject({
        result: { geometry: { location: { lat: 33.3337, lng: 44.4299 } } },
      });
    },
  );

  it('gives Arabic placemarks near a known place and none far away', async () => {
    const geocoder = createLocalGeocoder({
      http: http(),
      localSinkBaseUrl: `${harness.base}/local/`,
      timeoutMs: 5000,
    });
    const [near] = await geocoder.placemarks({ latitude: 33.3337, longitude: 44.4299 }, 'ar');
    expect(near).toEqual({
      country: 'العراق',
      locality: 'بغداد',
      subLocality: 'الرصافة',
      name: 'ساحة التحرير',
    });
    expect(await geocoder.placemarks({ latitude: 0, longitude: 0 }, 'ar')).toEqual([]);
  });
});

describe('the vendor geocoder', () => {
  const answer = {
    status: 'OK',
    results: [
      {
        address_components: [
          { long_name: 'شارع الرشيد', types: ['route'] },
          { long_name: 'الرصافة', types: ['sublocality', 'political'] },
          { long_name: 'بغداد', types: ['locality', 'political'] },
          { long_name: 'العراق', types: ['country', 'political'] },
        ],
      },
    ],
  };

  it('asks in Arabic with its key, each value encoded, and names the parts by type', async () => {
    const fake = createFakeHttp(() => ({ status: 200, body: JSON.stringify(answer) }));
    const geocoder = createVendorGeocoder({
      http: fake,
      baseUrl: 'https://maps.example/',
      apiKey: 'k&y',
      timeoutMs: 777,
    });
    const placemarks = await geocoder.placemarks({ latitude: 33.34, longitude: 44.39 }, 'ar');
    expect(placemarks).toEqual([
      { country: 'العراق', locality: 'بغداد', subLocality: 'الرصافة', name: 'شارع الرشيد' },
    ]);
    const url = new URL(fake.requests[0]?.url ?? '');
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect([...url.searchParams]).toEqual([
      ['latlng', '33.34,44.39'],
      ['language', 'ar'],
      ['key', 'k&y'],
    ]);
    expect(fake.requests[0]?.timeoutMs).toBe(777);
  });

  it.each([
    ['no results', 200, { status: 'ZERO_RESULTS' }, 'empty'],
    ['a refusal', 200, { status: 'REQUEST_DENIED' }, 'fails'],
    ['another status', 503, {}, 'fails'],
  ])('with %s %s', async (_, status, body, outcome) => {
    const fake = createFakeHttp(() => ({ status, body: JSON.stringify(body) }));
    const geocoder = createVendorGeocoder({
      http: fake,
      baseUrl: 'https://m',
      apiKey: 'k',
      timeoutMs: 1,
    });
    const asked = geocoder.placemarks({ latitude: 1, longitude: 2 }, 'ar');
    if (outcome === 'empty') expect(await asked).toEqual([]);
    else await expect(asked).rejects.toThrow(/geocoder/);
  });
});
