import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import type { Form } from './form';
import { Refusal, Sentences } from './refusal';

/**
 * How long and how many answers are kept per driver. Thirty days is as far back as a
 * recorded time is taken (a phone may stay out of reach for days and then drain its
 * outbox); two thousand is a month of a busy driver's changes, and bounds what one
 * driver can make the server hold (an answer is a few kilobytes).
 */
export const REQUEST_KEYS = { keptMs: 30 * 86_400_000, perDriver: 2000 } as const;

const KEY = /^[\x21-\x7e]{1,128}$/;

/** The header's key; undefined when the request carries none (or an empty one). */
export function requestKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !KEY.test(value))
    throw new Refusal(400, Sentences.requestKeyInvalid);
  return value;
}

/**
 * What the request asks, as a digest: the route, the order and every field and file.
 * A key sent again with other content is another request (a corrected entry), not a retry.
 */
export function requestDigest(route: string, form: Form): string {
  const hash = createHash('sha256').update(route).update('\0');
  for (const [name, value] of [...form.fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    hash.update(`${name}=${value}\0`);
  for (const file of form.files) hash.update(`${file.field}\0`).update(readFileSync(file.path));
  return hash.digest('hex');
}

export interface Keyed {
  db: Db;
  now: number;
  driverId: string;
  key: string | undefined;
  digest: () => string;
}

/** Answers a retry may not be given again: they say "later" (429) or "not you" (5xx). */
const kept = (status: number): boolean => status < 500 && status !== 429;

function keep(keyed: Keyed & { key: string }, digest: string, status: number, body: unknown): void {
  const { db, now, driverId, key } = keyed;
  statement(db, 'DELETE FROM request_keys WHERE created_at < ?').run(now - REQUEST_KEYS.keptMs);
  statement(
    db,
    `INSERT INTO request_keys (driver_id, key, request, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(driverId, key, digest, status, JSON.stringify(body), now);
  // Past the cap his oldest go first; the row id orders them where milliseconds tie.
  statement(
    db,
    `DELETE FROM request_keys WHERE driver_id = ? AND rowid <= (
       SELECT rowid FROM request_keys WHERE driver_id = ? ORDER BY rowid DESC LIMIT 1 OFFSET ?)`,
  ).run(driverId, driverId, REQUEST_KEYS.perDriver);
}

type Outcome =
  | { kind: 'answered'; body: object }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'replayed'; status: number; body: object };

/**
 * Runs `work` at most once per driver and key, and answers a retry with what the first
 * attempt was answered, refusals included (a wrong customer code counts once). `work`
 * must be synchronous: with nothing awaited between the look-up and the keeping, two
 * attempts in flight at once cannot both apply. Without a key, `work` runs as ever.
 *
 * The change and its kept answer commit in one transaction: were the answer lost after
 * the change (the process dies, the disk fills), the retry would apply it a second time.
 * A refusal commits what `work` wrote before it (a wrong code is counted), as without a
 * key; any other failure rolls everything back, so that the retry finds nothing applied.
 */
export function answerOnce(keyed: Keyed, reply: FastifyReply, work: () => object): object {
  const { key } = keyed;
  if (key === undefined) return work();
  const digest = keyed.digest();
  const outcome = keyed.db.transaction((): Outcome => {
    const found = statement(
      keyed.db,
      'SELECT request, status, body FROM request_keys WHERE driver_id = ? AND key = ? AND created_at >= ?',
    ).get(keyed.driverId, key, keyed.now - REQUEST_KEYS.keptMs) as
      { request: string; status: number; body: string } | undefined;
    if (found !== undefined) {
      if (found.request !== digest) throw new Refusal(422, Sentences.requestKeyReused);
      return { kind: 'replayed', status: found.status, body: JSON.parse(found.body) as object };
    }
    let body: object;
    try {
      body = work();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      if (kept(error.statusCode))
        keep({ ...keyed, key }, digest, error.statusCode, { message: error.body });
      return { kind: 'refused', refusal: error };
    }
    keep({ ...keyed, key }, digest, 200, body);
    return { kind: 'answered', body };
  })();
  if (outcome.kind === 'refused') throw outcome.refusal;
  if (outcome.kind === 'replayed')
    void reply.code(outcome.status).header('Idempotent-Replayed', 'true');
  return outcome.body;
}
