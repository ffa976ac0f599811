import type { FastifyInstance, FastifyRequest } from 'fastify';
import { queryOf, text } from '../lib/query';
import { Refusal } from '../lib/refusal';
import { jsonObject } from './json';
import { nearestPlace, placeById, searchPlaces, type Place } from './gazetteer';
import { languageOf, translate } from './translations';

function placeAddress(place: Place): string {
  return `${place.name}, ${place.city}, Iraq`;
}

/**
 * Local stand-ins for the outside services the client calls directly, so that the client
 * runs whole on one machine: place search (same paths and answer shapes as the web
 * service it replaces), reverse geocoding with Arabic address lines and machine
 * translation (the sinks are in sinks.ts).
 */
export function localRoutes(app: FastifyInstance): void {
  app.get('/local/maps/maps/api/place/autocomplete/json', async (request) => {
    const query = queryOf(request);
    const input = text(query, 'input') ?? '';
    const components = text(query, 'components') ?? '';
    if (input.trim() === '' || input.length > 200) {
      return {
        predictions: [],
        status: 'INVALID_REQUEST',
        error_message: 'The input is missing or too long.',
      };
    }
    if (components !== '' && components.toLowerCase() !== 'country:iq') {
      return { predictions: [], status: 'ZERO_RESULTS' };
    }
    const places = searchPlaces(input);
    return {
      predictions: places.map((place) => ({
        description: placeAddress(place),
        place_id: place.id,
        reference: place.id,
        structured_formatting: { main_text: place.name, secondary_text: `${place.city}, Iraq` },
        types: ['point_of_interest', 'establishment'],
      })),
      status: places.length === 0 ? 'ZERO_RESULTS' : 'OK',
    };
  });

  app.get('/local/maps/maps/api/place/details/json', async (request) => {
    const id = text(queryOf(request), 'place_id') ?? '';
    if (id === '') return { status: 'INVALID_REQUEST', error_message: 'The place_id is missing.' };
    const place = placeById(id);
    if (place === undefined) return { status: 'NOT_FOUND' };
    return {
      result: {
        place_id: place.id,
        name: place.name,
        formatted_address: placeAddress(place),
        geometry: { location: { lat: place.lat, lng: place.lng } },
      },
      status: 'OK',
    };
  });

  app.get('/local/geocode/reverse', async (request) => {
    const query = queryOf(request);
    const lat = Number(text(query, 'lat') ?? '');
    const lng = Number(text(query, 'lng') ?? text(query, 'lon') ?? '');
    const latText = text(query, 'lat') ?? '';
    if (latText.trim() === '' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
      throw new Refusal(400, 'The lat must be a number between -90 and 90.');
    }
    if (
      !Number.isFinite(lng) ||
      Math.abs(lng) > 180 ||
      (text(query, 'lng') ?? text(query, 'lon') ?? '').trim() === ''
    ) {
      throw new Refusal(400, 'The lng must be a number between -180 and 180.');
    }
    const place = nearestPlace(lat, lng);
    if (place === undefined) return { results: [] };
    const parts = {
      country: 'العراق',
      locality: place.cityAr,
      sub_locality: place.districtAr,
      name: place.nameAr,
    };
    return {
      results: [
        {
          ...parts,
          address: [parts.country, parts.locality, parts.sub_locality, parts.name].join(', '),
        },
      ],
    };
  });

  const translation = async (request: FastifyRequest) => {
    const query = queryOf(request);
    const body = jsonObject(request.body) ?? {};
    const pick = (key: string): string => {
      const value = body[key] ?? text(query, key);
      return typeof value === 'string' ? value : '';
    };
    const q = pick('q');
    const target = languageOf(pick('target'));
    if (q === '' || q.length > 5000)
      throw new Refusal(400, 'The q must be a text of 1 to 5000 characters.');
    if (target === undefined) throw new Refusal(400, 'The target must be one of ar, en, ckb.');
    const result = translate(q, target);
    return {
      data: {
        translations: [
          {
            translatedText: result.text,
            detectedSourceLanguage: result.source === 'ku' ? 'ckb' : result.source,
          },
        ],
      },
    };
  };
  app.get('/local/translate', translation);
  app.post('/local/translate', translation);
}
