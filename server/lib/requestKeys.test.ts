import Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ADDED_IN_3 } from '../db/versions';
import { Refusal } from './refusal';
import { answerOnce, REQUEST_KEYS, type Keyed } from './requestKeys';

/** A reply that records the status and headers set on it. */
function fakeReply() {
  const seen: { status?: number; headers: Record<string, string> } = { headers: {} };
  const reply = {
    code(status: number) {
      seen.status = status;
      return reply;
    },
    header(name: string, value: string) {
      seen.headers[name] = value;
      return reply;
    },
  };
  return { reply: reply as unknown as FastifyReply, seen };
}

function keyStore() {
  const db = new Database(':memory:');
  db.exec(
    `CREATE TABLE drivers (id TEXT PRIMARY KEY); INSERT INTO drivers VALUES ('driver'), ('other');`,
  );
  db.exec(ADDED_IN_3);
  return db;
}

describe('answers kept under request keys', () => {
  it('keeps at most the cap per driver, his oldest going first, others untouched', () => {
    const db = keyStore();
    const keyed = (driverId: string, key: string): Keyed => ({
      db,
      now: 1_000,
      driverId,
      key,
      digest: () => 'same',
    });
    answerOnce(keyed('other', 'k0'), fakeReply().reply, () => ({ n: -1 }));
    for (let n = 0; n <= REQUEST_KEYS.perDriver; n++)
      answerOnce(keyed('driver', `k${n}`), fakeReply().reply, () => ({ n }));
    const count = (driverId: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM request_keys WHERE driver_id = ?').get(driverId) as {
          n: number;
        }
      ).n;
    expect(count('driver')).toBe(REQUEST_KEYS.perDriver);
    expect(count('other')).toBe(1);
    // The oldest is forgotten, so it is applied again; the newest is answered from the store.
    let applied = 0;
    const again = fakeReply();
    expect(answerOnce(keyed('driver', 'k0'), again.reply, () => ({ applied: ++applied }))).toEqual({
      applied: 1,
    });
    const newest = fakeReply();
    expect(
      answerOnce(keyed('driver', `k${REQUEST_KEYS.perDriver}`), newest.reply, () => ({
        applied: ++applied,
      })),
    ).toEqual({ n: REQUEST_KEYS.perDriver });
    expect(newest.seen.headers['Idempotent-Replayed']).toBe('true');
    expect(applied).toBe(1);
  });

  it.each([
    [422, true],
    [403, true],
    [429, false],
    [503, false],
  ])('keeps a refusal of status %i: %s', (status, keptAnswer) => {
    const db = keyStore();
    const keyed: Keyed = { db, now: 1_000, driverId: 'driver', key: 'k', digest: () => 'd' };
    let runs = 0;
    const refuse = () => {
      runs++;
      throw new Refusal(status, 'No.');
    };
    expect(() => answerOnce(keyed, fakeReply().reply, refuse)).toThrow(Refusal);
    const second = fakeReply();
    if (keptAnswer) {
      expect(answerOnce(keyed, second.reply, refuse)).toEqual({ message: 'No.' });
      expect(second.seen.status).toBe(status);
    } else expect(() => answerOnce(keyed, second.reply, refuse)).toThrow(Refusal);
    expect(runs).toBe(keptAnswer ? 1 : 2);
  });
});
