// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASE, change, DAY, fields, header, outboxBed } from './outboxBed';

const bed = outboxBed();

describe('a refusal', () => {
  it("moves the entry to not sent with the server's sentence, everything kept, and resend sends the correction under a new key", async () => {
    const photo = await bed.fake.files.write('proof.jpg', new Blob(['jpeg']));
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() =>
      bed.outbox.recordStatusChange(change('TR1', { noteImage: photo })),
    );
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR2')));
    bed.answer = (r) =>
      r.url.endsWith('TR1')
        ? { status: 422, body: '{"message":"OTP validation failed."}' }
        : { status: 200, body: '{}' };
    await bed.outbox.send();

    expect(bed.paths()).toEqual([
      'driver/v1/change-status/order/TR1',
      'driver/v1/change-status/order/TR2',
    ]);
    const [refused] = bed.outbox.notSent;
    expect(bed.outbox.waiting).toEqual([]);
    expect(refused?.message).toBe('OTP validation failed.');
    if (refused?.change.kind !== 'statusChange') throw new Error('the change was not kept');
    const kept = refused.change.change;
    expect(kept).toMatchObject({
      tr: 'TR1',
      otp: '123456',
      rate: 4.5,
      notes: 'left with the guard',
    });
    expect(bed.fake.files.files.has(kept.noteImage)).toBe(true);

    bed.answer = () => ({ status: 200, body: '{}' });
    await bed.outbox.resend(refused.id, { otp: '654321' });
    const last = bed.fake.http.requests.at(-1);
    expect(fields(last)).toContainEqual(['otp', '654321']);
    expect(header(last, 'Idempotency-Key')).not.toBe(refused.idempotencyKey);
    expect(bed.outbox.entries).toEqual([]);
    expect(bed.fake.files.files.has(kept.noteImage)).toBe(false);
  });

  it('discarded, leaves with its photo', async () => {
    const photo = await bed.fake.files.write('proof.jpg', new Blob(['jpeg']));
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1', { image: photo })));
    bed.answer = () => ({ status: 403, body: '{"message":"This order is not yours."}' });
    await bed.outbox.send();
    const [refused] = bed.outbox.notSent;
    if (refused?.change.kind !== 'statusChange') throw new Error('the change was not kept');
    await bed.outbox.discard(refused.id);
    expect(bed.outbox.entries).toEqual([]);
    expect(bed.fake.outbox.records.size).toBe(0);
    expect(bed.fake.files.files.has(refused.change.change.image)).toBe(false);
    // The picture the screen took is the screen's own: the outbox kept a copy.
    expect(bed.fake.files.files.has(photo)).toBe(true);
  });
});

describe('per driver', () => {
  it("never sends an entry under another driver's token; sign-out keeps it for its driver", async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR-A')));
    bed.outbox.close();
    expect(bed.outbox.entries).toEqual([]);

    await bed.signIn('07700000002');
    await bed.outbox.open('07700000002');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR-B')));
    expect(bed.outbox.entries.map((e) => e.orderId)).toEqual(['TR-B']);
    await bed.outbox.send();
    bed.outbox.close();

    await bed.signIn('07700000001');
    await bed.outbox.open('07700000001');
    await bed.outbox.send();

    expect(
      bed.fake.http.requests.map((r) => [
        bed.paths()[0] && r.url.slice(BASE.length),
        header(r, 'Authorization'),
      ]),
    ).toEqual([
      ['driver/v1/change-status/order/TR-B', 'Bearer tok-B'],
      ['driver/v1/change-status/order/TR-A', 'Bearer tok-A'],
    ]);
  });

  it('sends nothing while the signed-in driver is not the one the outbox holds', async () => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR-A')));
    await bed.signIn('07700000002');
    await bed.outbox.send();
    bed.driver = '';
    await bed.outbox.send();
    expect(bed.fake.http.requests).toEqual([]);
    expect(bed.outbox.waitingCount).toBe(1);
  });

  it('keeps nothing for nobody', async () => {
    bed.driver = '';
    expect(await bed.outbox.recordStatusChange(change('TR1'))).toBeUndefined();
    expect(bed.fake.outbox.records.size).toBe(0);
  });
});

describe('an old entry', () => {
  it.each([
    [6 * DAY, false],
    [7 * DAY, false],
    [7 * DAY + 1, true],
    [30 * DAY, true],
  ])('recorded %i ms ago is marked for attention: %s, and kept', async (age, marked) => {
    await bed.outbox.open('07700000001');
    await bed.recordOffline(() => bed.outbox.recordStatusChange(change('TR1')), age);
    bed.answer = () => Promise.reject(new Error('offline'));
    await bed.outbox.send();
    const [entry] = bed.outbox.waiting;
    if (!entry) throw new Error('the entry was dropped');
    expect(bed.outbox.needsAttention(entry)).toBe(marked);
  });
});

describe('a device store that refuses the write', () => {
  it('keeps nothing and says so by giving no entry', async () => {
    await bed.outbox.open('07700000001');
    bed.fake.outbox.failNext = true;
    expect(await bed.outbox.recordStatusChange(change('TR1'))).toBeUndefined();
    expect(bed.outbox.entries).toEqual([]);
    expect(await bed.outbox.recordStatusChange(change('TR2'))).toMatchObject({ orderId: 'TR2' });
  });
});
