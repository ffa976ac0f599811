import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { isoTime } from '../lib/dates';
import { listPage, queryOf, text, type Paging } from '../lib/query';
import { Refusal } from '../lib/refusal';
import { nearestPlace, placeById, searchPlaces, type Place } from './gazetteer';
import { languageOf, translate } from './translations';

export type Sink = 'audit' | 'analytics' | 'crash';
export const SINKS: readonly Sink[] = ['audit', 'analytics', 'crash'];
const SINK_BODY_LIMIT = 64 * 1024;

function placeAddress(place: Place): string {
  return `${place.name}, ${place.city}, Iraq`;
}

/** Reads a JSON object from a JSON or text body (sendBeacon sends text/plain). */
function jsonObject(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Local stand-ins for the outside services the client calls directly, so that the client
 * runs whole on one machine: place search (same paths and answer shapes as the web
 * service it replaces), reverse geocoding with Arabic address lines, machine
 * translation, and sinks for audit records, analytics events and crash reports.
 */
export function localRoutes(app: FastifyInstance, context: Context): void {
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

  const { db } = context;
  const insert = db.prepare('INSERT INTO sink_records (sink, body, received_at) VALUES (?, ?, ?)');
  // Each sink keeps its newest records, at most so many and none older than so many days.
  const dropOld = db.prepare('DELETE FROM sink_records WHERE sink = ? AND received_at < ?');
  const dropSurplus = db.prepare(
    `DELETE FROM sink_records WHERE sink = ? AND seq <= (
       SELECT seq FROM sink_records WHERE sink = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)`,
  );
  const keep = (sink: Sink, body: string): number => {
    const now = context.now();
    return db.transaction(() => {
      const id = Number(insert.run(sink, body, isoTime(new Date(now))).lastInsertRowid);
      dropOld.run(sink, isoTime(new Date(now - context.limits.sinkMaxAgeDays * 86_400_000)));
      dropSurplus.run(sink, sink, context.limits.sinkMaxRecords);
      return id;
    })();
  };
  for (const sink of SINKS) {
    app.post(
      `/local/${sink}`,
      { bodyLimit: SINK_BODY_LIMIT },
      async (request: FastifyRequest, reply: FastifyReply) => {
        const record = jsonObject(request.body);
        if (record === undefined) throw new Refusal(400, 'The body must be a JSON object.');
        if (sink === 'analytics' && (typeof record.name !== 'string' || record.name === '')) {
          throw new Refusal(422, 'The name field is required.');
        }
        return reply.code(201).send({ id: keep(sink, JSON.stringify(record)) });
      },
    );
  }
}

/** One page of what a sink holds, oldest first. */
export function sinkRecords(context: Context, sink: Sink, page: Paging) {
  const { rows, meta } = listPage<{ seq: number; body: string; received_at: string }>(
    context.db,
    {
      from: 'sink_records',
      select: 'seq, body, received_at',
      where: 'sink = ?',
      params: [sink],
      order: 'seq',
    },
    page,
  );
  return {
    data: rows.map((row) => ({
      id: row.seq,
      received_at: row.received_at,
      ...(JSON.parse(row.body) as Record<string, unknown>),
    })),
    meta,
  };
}
