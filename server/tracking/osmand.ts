import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { isoTime } from '../lib/dates';
import { readForm } from '../lib/form';

const MAX_ATTRIBUTES = 40;
const MAX_VALUE = 256;
const MAX_ID = 64;

export interface Position {
  id: string;
  lat: number;
  lon: number;
  /** When the fix was taken, if the sender said. */
  timestamp: string | null;
  attributes: Record<string, string>;
}

/** Reads "timestamp": Unix seconds, Unix milliseconds, or an ISO 8601 text. */
export function parseFixTime(raw: string): string | null | undefined {
  if (raw === '') return null;
  if (/^\d{1,16}(\.\d+)?$/.test(raw)) {
    const number = Number(raw);
    const millis = number < 1e11 ? number * 1000 : number;
    const date = new Date(millis);
    return Number.isNaN(date.getTime()) ? undefined : isoTime(date);
  }
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(raw))
    return undefined;
  const date = new Date(raw.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : isoTime(date);
}

/** Checks one report; gives the refusal text when it is not a position. */
export function readPosition(values: ReadonlyMap<string, string>): Position | string {
  const id = (values.get('id') ?? values.get('deviceid') ?? '').trim();
  if (id === '') return 'The id is required.';
  if (id.length > MAX_ID) return `The id must not be longer than ${MAX_ID} characters.`;
  const number = (key: string, limit: number): number | string => {
    const raw = (values.get(key) ?? '').trim();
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
  const timestamp = parseFixTime((values.get('timestamp') ?? '').trim());
  if (timestamp === undefined)
    return 'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.';
  const attributes: Record<string, string> = {};
  let count = 0;
  for (const [key, value] of values) {
    if (['id', 'deviceid', 'lat', 'lon', 'timestamp'].includes(key)) continue;
    if (++count > MAX_ATTRIBUTES)
      return `No more than ${MAX_ATTRIBUTES} further keys are accepted.`;
    if (key.length > 64 || value.length > MAX_VALUE)
      return `The ${key.slice(0, 64)} value is too long.`;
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

/**
 * The receiver of the position feed, in the OsmAnd form that tracking servers speak:
 * one position per request, by GET query or by POST form.
 */
export function trackingRoutes(app: FastifyInstance, context: Context): void {
  const insert = context.db.prepare(
    'INSERT INTO positions (device_id, lat, lon, fix_time, received_at, attributes) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const accept = async (request: FastifyRequest, reply: FastifyReply) => {
    const values = queryValues(request);
    if (typeof values === 'string') return reply.code(400).send({ message: values });
    if (request.method === 'POST') {
      const form = await readForm(request);
      for (const [key, value] of form.fields) values.set(key, value);
    }
    const position = readPosition(values);
    if (typeof position === 'string') return reply.code(400).send({ message: position });
    insert.run(
      position.id,
      position.lat,
      position.lon,
      position.timestamp,
      isoTime(new Date(context.now())),
      JSON.stringify(position.attributes),
    );
    return reply.code(200).type('text/plain').send('');
  };
  app.get('/osmand/', accept);
  app.post('/osmand/', accept);
}

export function positionsOf(context: Context, id: string) {
  const rows = context.db
    .prepare(
      'SELECT device_id, lat, lon, fix_time, received_at, attributes FROM positions WHERE device_id = ? ORDER BY seq',
    )
    .all(id) as {
    device_id: string;
    lat: number;
    lon: number;
    fix_time: string | null;
    received_at: string;
    attributes: string;
  }[];
  return rows.map((row) => ({
    id: row.device_id,
    lat: row.lat,
    lon: row.lon,
    timestamp: row.fix_time,
    received_at: row.received_at,
    attributes: JSON.parse(row.attributes) as Record<string, string>,
  }));
}
