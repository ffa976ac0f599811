import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { isoTime, parseInstant, startOfDay } from '../lib/dates';
import { hasControlCharacters, readForm } from '../lib/form';
import { listPage, type Paging } from '../lib/query';
import { jsonValues } from './osmandJson';

const MAX_ATTRIBUTES = 40;
const MAX_VALUE = 256;
const MAX_ID = 64;
/** Bytes of a report sent as a body, whatever its encoding: the keys above, and room for their escapes. */
const BODY_LIMIT = 64 * 1024;
/** Fixes before this are no fixes of ours (a clock that was never set reads 1970). */
const EARLIEST_FIX = Date.UTC(2000, 0, 1);
/** A fix may be ahead of our clock by this much (a phone's clock runs a little fast), no more. */
const FUTURE_ALLOWANCE_MS = 86_400_000;

export interface Position {
  id: string;
  lat: number;
  lon: number;
  /** When the fix was taken, if the sender said. */
  timestamp: string | null;
  attributes: Record<string, string>;
}

/**
 * Reads "timestamp": Unix seconds, Unix milliseconds, or an ISO 8601 date (a time
 * without a zone is UTC); null when absent. Gives a refusal text for a date that does
 * not exist ("2024-02-30") or lies outside the window a fix can have: from 2000 to a
 * day after `now`.
 */
export function parseFixTime(raw: string, now: number): string | null | { refusal: string } {
  if (raw === '') return null;
  let millis: number | undefined;
  if (/^\d{1,16}(\.\d+)?$/.test(raw)) {
    const number = Number(raw);
    millis = number < 1e11 ? number * 1000 : number;
  } else {
    millis = /^\d{4}-\d{2}-\d{2}$/.test(raw) ? startOfDay(raw, 'UTC') : parseInstant(raw, 'UTC');
  }
  if (millis === undefined || !Number.isFinite(millis)) {
    return { refusal: 'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.' };
  }
  if (millis < EARLIEST_FIX || millis > now + FUTURE_ALLOWANCE_MS) {
    return { refusal: 'The timestamp must lie between the year 2000 and tomorrow.' };
  }
  return isoTime(new Date(millis));
}

/**
 * "location=lat,lon", the form OsmAnd itself sends. It is read only when neither "lat"
 * nor "lon" is given, so that a report that has both keeps "location" as a further key.
 */
function locationPair(values: ReadonlyMap<string, string>): [string, string] | string | undefined {
  const location = values.get('location');
  if (location === undefined || values.has('lat') || values.has('lon')) return undefined;
  const parts = location.split(',');
  if (parts.length !== 2) {
    return 'The location must be the latitude and the longitude, split by a comma.';
  }
  return [parts[0] ?? '', parts[1] ?? ''];
}

/** Checks one report; gives the refusal text when it is not a position. */
export function readPosition(
  values: ReadonlyMap<string, string>,
  rules: { idPattern: RegExp; now: number },
): Position | string {
  const id = (values.get('id') ?? values.get('deviceid') ?? '').trim();
  if (id === '') return 'The id is required.';
  if (id.length > MAX_ID) return `The id must not be longer than ${MAX_ID} characters.`;
  if (!rules.idPattern.test(id)) return 'The id is not a valid device id.';
  const pair = locationPair(values);
  if (typeof pair === 'string') return pair;
  const number = (key: 'lat' | 'lon', limit: number): number | string => {
    const given = pair === undefined ? values.get(key) : pair[key === 'lat' ? 0 : 1];
    const raw = (given ?? '').trim();
    if (raw === '') return `The ${key} is required.`;
    const value = Number(raw);
    if (!/^[-+]?\d+(\.\d+)?$/.test(raw) || Math.abs(value) > limit) {
      return `The ${key} must be a number between -${limit} and ${limit}.`;
    }
    return value;
  };
  const lat = number('lat', 90);
  if (typeof lat === 'string') return lat;
  const lon = number('lon', 180);
  if (typeof lon === 'string') return lon;
  const timestamp = parseFixTime((values.get('timestamp') ?? '').trim(), rules.now);
  if (timestamp !== null && typeof timestamp === 'object') return timestamp.refusal;
  const attributes: Record<string, string> = {};
  let count = 0;
  for (const [key, value] of values) {
    if (['id', 'deviceid', 'lat', 'lon', 'timestamp'].includes(key)) continue;
    if (key === 'location' && pair !== undefined) continue;
    if (++count > MAX_ATTRIBUTES)
      return `No more than ${MAX_ATTRIBUTES} further keys are accepted.`;
    if (key.length > 64 || value.length > MAX_VALUE)
      return `The ${key.slice(0, 64)} value is too long.`;
    if (hasControlCharacters(key) || hasControlCharacters(value)) {
      return 'The values must not contain control characters.';
    }
    attributes[key] = value;
  }
  return { id, lat, lon, timestamp, attributes };
}

function queryValues(request: FastifyRequest): Map<string, string> | string {
  const values = new Map<string, string>();
  const query = request.query;
  if (typeof query === 'object' && query !== null) {
    for (const [key, value] of Object.entries(query)) {
      if (typeof value !== 'string') return `The ${key} is given more than once.`;
      values.set(key, value);
    }
  }
  return values;
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The receiver of the position feed, in the OsmAnd forms that tracking servers speak:
 * one position per request, by GET query (with "lat" and "lon", or "location=lat,lon"),
 * by POST form, or by POST of the JSON body (`jsonValues`). A report sent again (the same
 * id, time and coordinates, as a client's retry sends it) is acknowledged and kept once.
 */
export function trackingRoutes(app: FastifyInstance, context: Context): void {
  const insert = context.db.prepare(
    `INSERT INTO positions (device_id, lat, lon, fix_time, received_at, attributes) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (device_id, fix_time, lat, lon) DO NOTHING`,
  );

  const accept = async (request: FastifyRequest, reply: FastifyReply) => {
    const values = queryValues(request);
    if (typeof values === 'string') return reply.code(400).send({ message: values });
    if (request.method === 'POST' && isJson(request)) {
      const body = jsonValues(request.body);
      if (typeof body === 'string') return reply.code(400).send({ message: body });
      for (const [key, value] of body) values.set(key, value);
    } else if (request.method === 'POST') {
      const form = await readForm(request);
      for (const [key, value] of form.fields) values.set(key, value);
    }
    const now = context.now();
    const position = readPosition(values, { idPattern: context.trackingIdPattern, now });
    if (typeof position === 'string') return reply.code(400).send({ message: position });
    insert.run(
      position.id,
      position.lat,
      position.lon,
      position.timestamp,
      isoTime(new Date(now)),
      JSON.stringify(position.attributes),
    );
    return reply.code(200).type('text/plain').send('');
  };
  app.get('/osmand/', accept);
  app.post('/osmand/', { bodyLimit: BODY_LIMIT }, accept);
}

/** One page of the positions received for a device id, oldest first. */
export function positionsOf(context: Context, id: string, page: Paging) {
  const { rows, meta } = listPage<{
    device_id: string;
    lat: number;
    lon: number;
    fix_time: string | null;
    received_at: string;
    attributes: string;
  }>(
    context.db,
    {
      from: 'positions',
      select: 'device_id, lat, lon, fix_time, received_at, attributes',
      where: 'device_id = ?',
      params: [id],
      order: 'seq',
    },
    page,
  );
  return {
    data: rows.map((row) => ({
      id: row.device_id,
      lat: row.lat,
      lon: row.lon,
      timestamp: row.fix_time,
      received_at: row.received_at,
      attributes: JSON.parse(row.attributes) as Record<string, string>,
    })),
    meta,
  };
}
