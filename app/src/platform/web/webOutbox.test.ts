import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OutboxRecord } from '../outbox';
import { createWebOutbox } from './webOutbox';

let factory: IDBFactory;
const open = () => createWebOutbox('test-outbox', factory);

const record = (orderId: string, changes: Partial<OutboxRecord> = {}): OutboxRecord => ({
  driverId: '07700000001',
  kind: 'statusChange',
  orderId,
  data: { tr: orderId, rate: 4.5, position: { latitude: '33.3', longitude: '44.4' } },
  recordedAt: Date.parse('2026-03-01T08:00:00Z'),
  idempotencyKey: `key-${orderId}`,
  state: 'waiting',
  message: '',
  ...changes,
});

beforeEach(() => {
  factory = new IDBFactory();
});

describe('the outbox in IndexedDB', () => {
  it('keeps entries across a reopening, oldest first, each driver his own', async () => {
    const first = open();
    await first.add(record('TR1'));
    await first.add(record('TR-B', { driverId: '07700000002' }));
    await first.add(record('TR2'));

    const again = open();
    const mine = await again.list('07700000001');
    expect(mine.map((r) => r.orderId)).toEqual(['TR1', 'TR2']);
    expect(mine[0]).toEqual({ ...record('TR1'), id: mine[0]?.id });
    expect((await again.list('07700000002')).map((r) => r.orderId)).toEqual(['TR-B']);
    expect(await again.list('07700000009')).toEqual([]);
  });

  it('updates an entry in place and removes it, an unknown id changing nothing', async () => {
    const store = open();
    const kept = await store.add(record('TR1'));
    await store.add(record('TR2'));
    await store.update({ ...kept, state: 'notSent', message: 'OTP validation failed.' });
    await store.update({ ...kept, id: 999, orderId: 'ghost' });
    expect((await store.list('07700000001')).map((r) => [r.orderId, r.state, r.message])).toEqual([
      ['TR1', 'notSent', 'OTP validation failed.'],
      ['TR2', 'waiting', ''],
    ]);
    await store.remove(kept.id);
    expect((await store.list('07700000001')).map((r) => r.orderId)).toEqual(['TR2']);
  });
});
