import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { driverOf } from '../account/guard';
import { limitedRoute } from '../account/rateLimit';
import type { Context } from '../context';
import { isOwnOrigin } from '../http/hosts';
import { isoTime } from '../lib/dates';
import { listPage, type Paging } from '../lib/query';
import { Refusal } from '../lib/refusal';
import { jsonObject } from './json';

export type Sink = 'audit' | 'analytics' | 'crash';
export const SINKS: readonly Sink[] = ['audit', 'analytics', 'crash'];
const SINK_BODY_LIMIT = 64 * 1024;

export const NOT_FROM_THIS_APP = 'The sinks take records from this app only.';
export const NOT_JSON = 'A record must be sent as JSON.';

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * Why a record may not be kept, before its body is read. The sinks take JSON from the
 * app's own pages (an Origin, when sent, must be ours) or from a signed-in driver, so
 * that no page elsewhere can post into them; text/plain, which is what sendBeacon sends
 * and what a form of any site can send too, only with our own Origin.
 */
export function sinkRefusal(context: Context, request: FastifyRequest): Refusal | undefined {
  const origin = request.headers.origin;
  const ours = origin !== undefined && isOwnOrigin(origin, request, context.publicUrl);
  if (origin !== undefined && !ours && driverOf(context, request) === undefined) {
    return new Refusal(403, NOT_FROM_THIS_APP);
  }
  const type = mediaType(request);
  if (type === 'application/json' || (type === 'text/plain' && ours)) return undefined;
  return new Refusal(415, NOT_JSON);
}

/**
 * Sinks for audit records, analytics events and crash reports: the stand-ins for the
 * cloud services the client writes to. Each sink keeps its newest records, at most so
 * many and none older than so many days, and takes so many a minute from one address.
 */
export function sinkRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const insert = db.prepare('INSERT INTO sink_records (sink, body, received_at) VALUES (?, ?, ?)');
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
      {
        bodyLimit: SINK_BODY_LIMIT,
        ...limitedRoute(context.limits.sinkRecordsPerMinute),
        onRequest: async (request) => {
          const refusal = sinkRefusal(context, request);
          if (refusal !== undefined) throw refusal;
        },
      },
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
