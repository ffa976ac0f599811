// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MessageController } from '../../core/messages/messages';
import type { HttpResponse } from '../../platform/http';
import { assignment, BASE, change, fields, header, outboxBed, T0 } from './outboxBed';

const bed = outboxBed();

describe('the outbox sends', () => {
  it('oldest first, each with its recorded time and the live request fields', async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordAssignment(assignment('TR1')));
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')));
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR2', { notes: '' })));
    expect(bed.outbox.waitingCount).toBe(3);
    expect(bed.outbox.isWaiting('TR2')).toBe(true);

    await bed.outbox.send();

    expect(bed.paths()).toEqual([
      'driver/v1/order',
      'driver/v1/change-status/order/TR1',
      'driver/v1/change-status/order/TR2',
    ]);
    expect(bed.fake.http.requests.map((r) => header(r, 'X-Recorded-At'))).toEqual([
      new Date(T0.getTime()).toISOString(),
      new Date(T0.getTime() + 60_000).toISOString(),
      new Date(T0.getTime() + 120_000).toISOString(),
    ]);
    expect(fields(bed.fake.http.requests[0])).toEqual([
      ['long', '44.36'],
      ['lat', '33.31'],
      ['tr', 'TR1'],
    ]);
    expect(fields(bed.fake.http.requests[2])).toEqual([
      ['long', '44.36'],
      ['lat', '33.31'],
      ['status_id', 's-delivered'],
      ['notes', ''],
      ['_method', 'PUT'],
      ['rate', '4.5'],
      ['otp', '123456'],
    ]);
    expect(bed.outbox.entries).toEqual([]);
    expect(bed.host.onSent).toHaveBeenCalledTimes(3);
    expect(bed.fake.outbox.records.size).toBe(0);
  });

  it('writes the audit record of every answer, a lost one as well', async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')));
    bed.answer = () => Promise.reject(new Error('connection reset'));
    await bed.outbox.send();
    bed.answer = () => ({ status: 200, body: '{"message":"ok"}' });
    await bed.outbox.send();
    expect(bed.host.audit.mock.calls.map(([r]) => r)).toEqual([
      {
        tr: 'TR1',
        status: 0,
        body: 'error',
        notes: 'left with the guard',
        statusId: 's-delivered',
      },
      {
        tr: 'TR1',
        status: 200,
        body: '{"message":"ok"}',
        notes: 'left with the guard',
        statusId: 's-delivered',
      },
    ]);
  });
});

describe('an entry that gets no answer', () => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['the connection failing', () => Promise.reject(new Error('offline'))],
    ['a busy server', () => ({ status: 503, body: '' })],
    ['a time-out answer', () => ({ status: 408, body: '' })],
    ['a refused token', () => ({ status: 401, body: '{"message":"Unauthenticated."}' })],
  ])('stays waiting after %s, and stops the run there', async (_, failing) => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')));
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR2')));
    bed.answer = failing;
    await bed.outbox.send();
    expect(bed.paths()).toEqual(['driver/v1/change-status/order/TR1']);
    expect(bed.outbox.waiting.map((e) => e.orderId)).toEqual(['TR1', 'TR2']);
    expect(bed.outbox.notSent).toEqual([]);
  });

  it('is tried again on the back-off timer with the same key, which no other entry has', async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')));
    await bed.recordOffline(() => bed.outbox.recordAssignment(assignment('TR2')));
    bed.answer = () => Promise.reject(new Error('offline'));
    await bed.outbox.send();
    expect(bed.paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(bed.paths()).toHaveLength(2);
    bed.answer = () => ({ status: 200, body: '{}' });
    await vi.advanceTimersByTimeAsync(10_000);

    const keyOf = (path: string) =>
      bed.fake.http.requests
        .filter((r) => r.url === BASE + path)
        .map((r) => header(r, 'Idempotency-Key'));
    const first = keyOf('driver/v1/change-status/order/TR1');
    const second = keyOf('driver/v1/order');
    expect(first).toHaveLength(3);
    expect(new Set(first).size).toBe(1);
    expect(first[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toHaveLength(1);
    expect(second[0]).not.toBe(first[0]);
    expect(bed.outbox.entries).toEqual([]);
  });

  it('is not tried while the device is offline, so no message pops up', async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')));
    bed.fake.connectivity.online = false;
    MessageController.instance.dismiss();
    await vi.advanceTimersByTimeAsync(5_000 + 10_000);
    expect(MessageController.instance.current).toBeUndefined();
    expect(bed.fake.http.requests).toEqual([]);
    expect(bed.outbox.waitingCount).toBe(1);
  });

  it('recorded after a time-out while the device seems online, goes out on the timer', async () => {
    await bed.outbox.open('07700000001');
    await bed.outbox.recordStatusChange(change('TR1'));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(bed.fake.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bed.paths()).toEqual(['driver/v1/change-status/order/TR1']);
    expect(bed.outbox.waitingCount).toBe(0);
  });

  it('is sent at once when connectivity returns', async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')));
    bed.fake.connectivity.set(true);
    // Well before the back-off's first wait.
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.paths()).toEqual(['driver/v1/change-status/order/TR1']);
    expect(bed.outbox.waitingCount).toBe(0);
  });
});
