import { describe, expect, it, vi } from 'vitest';
import type { OutboxRecord } from '../../platform/outbox';
import { ordersBed } from '../../test/ordersBed';

const bed = ordersBed();

const assignment = (driverId: string, tr: string): OutboxRecord => ({
  driverId,
  kind: 'assignment',
  orderId: tr,
  data: { tr, position: { latitude: '33.31', longitude: '44.36' } },
  recordedAt: Date.now() - 60_000,
  idempotencyKey: `key-${tr}`,
  state: 'waiting',
  message: '',
});

const assignments = () =>
  bed.fake.http.requests.filter((r) => r.method === 'POST' && bed.pathOf(r) === 'driver/v1/order');

describe("the hub's outbox", () => {
  it("sends the signed-in driver's entries once he is known, never another's, and keeps his own at sign-out", async () => {
    await bed.fake.outbox.add(assignment('07700000001', 'TSTS685422'));
    await bed.fake.outbox.add(assignment('07700000002', 'TSTS685421'));

    bed.hub.identity = '07700000001';
    bed.hub.notify();
    await vi.waitFor(() => expect(assignments()).toHaveLength(1));
    await vi.waitFor(() => expect(bed.hub.outbox.sending).toBe(false));
    expect(assignments()[0]?.headers).toContainEqual(['Authorization', `Bearer ${bed.token}`]);
    expect(assignments()[0]?.headers).toContainEqual(['Idempotency-Key', 'key-TSTS685422']);
    expect(bed.hub.outbox.entries).toEqual([]);
    expect(bed.fake.auditStore.records.map((r) => [r.TR, r.code])).toEqual([['TSTS685422', '200']]);

    bed.fake.connectivity.set(false);
    await bed.hub.outbox.recordAssignment({
      tr: 'TSTS685417',
      position: { latitude: '33.31', longitude: '44.36' },
    });
    bed.hub.forgetDriver();
    expect(bed.hub.outbox.driverId).toBe('');
    expect(bed.hub.outbox.entries).toEqual([]);
    const kept = [...bed.fake.outbox.records.values()].map((r) => [r.driverId, r.orderId]);
    expect(kept).toEqual([
      ['07700000002', 'TSTS685421'],
      ['07700000001', 'TSTS685417'],
    ]);
    expect(assignments()).toHaveLength(1);
  });
});
