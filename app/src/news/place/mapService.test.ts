import { describe, expect, it } from 'vitest';
import { createFakeForegroundLocation } from '../../platform/fake/fakeForegroundLocation';
import { createFakeHttp } from '../../platform/fake';
import { createFakeGeocoder } from '../../platform/fake/fakePlaces';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { createWebPlaces } from '../../platform/web/webPlaces';
import { MapService, type MapServicePorts } from './mapService';
import { PredictionModel } from './predictionModel';

const TIME_LIMIT = 12_345;

function service(
  respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  apiKey = '',
) {
  const http = createFakeHttp(respond);
  const warnings: string[] = [];
  const location = createFakeForegroundLocation();
  const geocoder = createFakeGeocoder();
  const ports: MapServicePorts = {
    location,
    geocoder,
    places: createWebPlaces({
      http,
      baseUrl: 'https://maps.example/',
      apiKey,
      timeoutMs: TIME_LIMIT,
    }),
    warn: (message) => {
      warnings.push(message);
      return Promise.resolve();
    },
  };
  return { maps: new MapService(ports), http, warnings, location, geocoder };
}

const queryOf = (request: HttpRequest | undefined): [string, string][] => [
  ...new URL(request?.url ?? 'http://none/').searchParams.entries(),
];

describe('MapService: suggestions', () => {
  it.each(['Tahrir & Sons', 'a=b&key=stolen', '#1 Street', '100% ساحة التحرير', 'a+b /?'])(
    'sends %j as one encoded value, the key and the country, in that order, within the time limit',
    async (typed) => {
      const { maps, http } = service(() => ({ status: 200, body: '{"predictions":[]}' }), 'K&#=1');
      await maps.fetchPlacePredictions(typed);
      const [request] = http.requests;
      expect(request?.method).toBe('GET');
      expect(
        request?.url.startsWith('https://maps.example/maps/api/place/autocomplete/json?'),
      ).toBe(true);
      expect(queryOf(request)).toEqual([
        ['input', typed],
        ['key', 'K&#=1'],
        ['components', 'country:IQ'],
      ]);
      expect(request?.url).not.toContain('#');
      expect(request?.timeoutMs).toBe(TIME_LIMIT);
    },
  );

  it('sends no key where there is none (the local stand-in)', async () => {
    const { maps, http } = service(() => ({ status: 200, body: '{"predictions":[]}' }));
    await maps.fetchPlacePredictions('x');
    expect(queryOf(http.requests[0]).map(([name]) => name)).toEqual(['input', 'components']);
  });

  it('asks nothing for an empty text', async () => {
    const { maps, http } = service(() => ({ status: 200, body: '{"predictions":[]}' }));
    expect(await maps.fetchPlacePredictions('')).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['another status', 500, '{"predictions":[{"place_id":"p"}]}'],
    ['no predictions', 200, '{"status":"ZERO_RESULTS"}'],
    ['predictions that are no list', 200, '{"predictions":{}}'],
  ])('gives an empty list for %s', async (_, status, body) => {
    const { maps } = service(() => ({ status, body }));
    expect(await maps.fetchPlacePredictions('bag')).toEqual([]);
  });

  it('decodes every suggestion, in order', async () => {
    const body = JSON.stringify({
      predictions: [
        { place_id: 'b', structured_formatting: { main_text: 'B', secondary_text: 'b2' } },
        { place_id: 'a' },
      ],
    });
    const { maps } = service(() => ({ status: 200, body }));
    expect(await maps.fetchPlacePredictions('x')).toEqual([
      new PredictionModel('b', 'B', 'b2'),
      new PredictionModel('a', '', ''),
    ]);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('no answer within 12345 ms'))],
    ['a body that is no JSON', () => ({ status: 200, body: '<html>' })],
    [
      'a suggestion of the wrong shape',
      () => ({ status: 200, body: '{"predictions":[{"place_id":1}]}' }),
    ],
    ['a suggestion that is no object', () => ({ status: 200, body: '{"predictions":[3]}' })],
  ])('raises the suggestions error on %s', async (_, respond) => {
    const { maps } = service(respond);
    await expect(maps.fetchPlacePredictions('x')).rejects.toThrow(
      /^Error fetching place predictions: ./,
    );
  });
});

describe('MapService: coordinates', () => {
  it('sends the place id encoded, then the key', async () => {
    const { maps, http } = service(() => ({ status: 404, body: '' }), 'KEY');
    expect(await maps.fetchPlaceDetails('id&x=#1')).toBeUndefined();
    const [request] = http.requests;
    expect(request?.url.startsWith('https://maps.example/maps/api/place/details/json?')).toBe(true);
    expect(queryOf(request)).toEqual([
      ['place_id', 'id&x=#1'],
      ['key', 'KEY'],
    ]);
    expect(request?.timeoutMs).toBe(TIME_LIMIT);
  });

  it('reads the coordinates of a 200 answer', async () => {
    const body = '{"result":{"geometry":{"location":{"lat":36.19,"lng":44.01}}}}';
    const { maps } = service(() => ({ status: 200, body }));
    expect(await maps.fetchPlaceDetails('p')).toMatchObject({ lat: 36.19, lng: 44.01 });
  });

  it.each([
    ['no result', '{"status":"NOT_FOUND"}'],
    ['no JSON', 'oops'],
    ['text coordinates', '{"result":{"geometry":{"location":{"lat":"1","lng":"2"}}}}'],
  ])('raises the details error on %s', async (_, body) => {
    const { maps } = service(() => ({ status: 200, body }));
    await expect(maps.fetchPlaceDetails('p')).rejects.toThrow(/^Error fetching place details: ./);
  });
});

describe('MapService: position and address', () => {
  it('gives the position, or shows the warning with the failure and gives none', async () => {
    const { maps, location, warnings } = service(() => ({ status: 200, body: '' }));
    location.next = { latitude: 36.19, longitude: 44.01, timestamp: 1 };
    expect(await maps.determinePosition()).toEqual({ latitude: 36.19, longitude: 44.01 });
    expect(warnings).toEqual([]);
    location.next = new Error('Location permissions are denied.');
    expect(await maps.determinePosition()).toBeUndefined();
    expect(warnings).toEqual(['Failed to retrieve location: Location permissions are denied.']);
  });

  it('asks for Arabic and joins the first placemark, keeping empty parts', async () => {
    const { maps, geocoder } = service(() => ({ status: 200, body: '' }));
    geocoder.answer = () => [
      { country: 'العراق', locality: 'بغداد', subLocality: '', name: 'ساحة التحرير' },
      { country: 'x', locality: 'y', subLocality: 'z', name: 'w' },
    ];
    expect(await maps.getAddressFromCoordinates(33.33, 44.43)).toBe(
      'العراق, بغداد, , ساحة التحرير',
    );
    expect(geocoder.calls).toEqual([
      { point: { latitude: 33.33, longitude: 44.43 }, locale: 'ar' },
    ]);
    geocoder.answer = () => [];
    expect(await maps.getAddressFromCoordinates(0, 0)).toBeUndefined();
    geocoder.answer = () => new Error('offline');
    await expect(maps.getAddressFromCoordinates(0, 0)).rejects.toThrow('offline');
  });
});
