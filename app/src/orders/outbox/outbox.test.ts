// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MessageController } from '../../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { overrideSettings } from '../../core/settings/appSettings';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import type { Assignment, StatusChange } from '../orderChanges';
import { Outbox, type OutboxHost } from './outbox';

const T0 = new Date('2026-03-01T08:00:00.000Z');
const DAY = 24 * 60 * 60_000;
const BASE = 'http://server.test/api/';
const position = { latitude: '33.31', longitude: '44.36' };

const change = (tr: string, more: Partial<StatusChange> = {}): StatusChange => ({
  tr,
  statusId: 's-delivered',
  notes: 'left with the guard',
  otp: '123456',
  image: '',
  rate: 4.5,
  noteImage: '',
  position,
  ...more,
});
const assignment = (tr: string): Assignment => ({ tr, position });

let fake: FakePlatform;
let driver: string;
const tokens: Record<string, string> = { '07700000001': 'tok-A', '07700000002': 'tok-B' };
let answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let host: OutboxHost & {
  audit: Mock<OutboxHost['audit']>;
  onSent: Mock<OutboxHost['onSent']>;
};
let outbox: Outbox;

async function signIn(phone: string): Promise<void> {
  driver = phone;
  await ApplicationKeys.instance.setStringValue(StoreKey.token, tokens[phone] ?? '');
}

const header = (r: HttpRequest | undefined, name: string) =>
  r?.headers.find(([n]) => n === name)?.[1];
const fields = (r: HttpRequest | undefined) =>
  r?.body.kind === 'multipart'
    ? r.body.parts.flatMap((p) => (p.kind === 'field' ? [[p.name, p.value]] : []))
    : [];
const paths = () => fake.http.requests.map((r) => r.url.slice(BASE.length));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: BASE, RequestTimeoutMs: 1000, DebugLog: false });
  answer = () => ({ status: 200, body: '{}' });
  fake.http.respond = (request) => answer(request);
  await signIn('07700000001');
  host = {
    signedInDriver: () => Promise.resolve(driver),
    audit: vi.fn<OutboxHost['audit']>(),
    onSent: vi.fn<OutboxHost['onSent']>(),
  };
  outbox = new Outbox(host, { maxAgeDays: () => 7 });
});

afterEach(() => {
  outbox.close();
  vi.useRealTimers();
});

/** Records while offline (nothing goes out), then comes back online. */
async function recordOffline(record: () => Promise<unknown>, after = 60_000): Promise<void> {
  fake.connectivity.online = false;
  await record();
  vi.setSystemTime(Date.now() + after);
  fake.connectivity.online = true;
}

describe('the outbox sends', () => {
  it('oldest first, each with its recorded time and the live request fields', async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordAssignment(assignment('TR1')));
    await recordOffline(() => outbox.recordStatusChange(change('TR1')));
    await recordOffline(() => outbox.recordStatusChange(change('TR2', { notes: '' })));
    expect(outbox.waitingCount).toBe(3);
    expect(outbox.isWaiting('TR2')).toBe(true);

    await outbox.send();

    expect(paths()).toEqual([
      'driver/v1/order',
      'driver/v1/change-status/order/TR1',
      'driver/v1/change-status/order/TR2',
    ]);
    expect(fake.http.requests.map((r) => header(r, 'X-Recorded-At'))).toEqual([
      new Date(T0.getTime()).toISOString(),
      new Date(T0.getTime() + 60_000).toISOString(),
      new Date(T0.getTime() + 120_000).toISOString(),
    ]);
    expect(fields(fake.http.requests[0])).toEqual([
      ['long', '44.36'],
      ['lat', '33.31'],
      ['tr', 'TR1'],
    ]);
    expect(fields(fake.http.requests[2])).toEqual([
      ['long', '44.36'],
      ['lat', '33.31'],
      ['status_id', 's-delivered'],
      ['notes', ''],
      ['_method', 'PUT'],
      ['rate', '4.5'],
      ['otp', '123456'],
    ]);
    expect(outbox.entries).toEqual([]);
    expect(host.onSent).toHaveBeenCalledTimes(3);
    expect(fake.outbox.records.size).toBe(0);
  });

  it('writes the audit record of every answer, a lost one as well', async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1')));
    answer = () => Promise.reject(new Error('connection reset'));
    await outbox.send();
    answer = () => ({ status: 200, body: '{"message":"ok"}' });
    await outbox.send();
    expect(host.audit.mock.calls.map(([r]) => r)).toEqual([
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
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1')));
    await recordOffline(() => outbox.recordStatusChange(change('TR2')));
    answer = failing;
    await outbox.send();
    expect(paths()).toEqual(['driver/v1/change-status/order/TR1']);
    expect(outbox.waiting.map((e) => e.orderId)).toEqual(['TR1', 'TR2']);
    expect(outbox.notSent).toEqual([]);
  });

  it('is tried again on the back-off timer with the same key, which no other entry has', async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1')));
    await recordOffline(() => outbox.recordAssignment(assignment('TR2')));
    answer = () => Promise.reject(new Error('offline'));
    await outbox.send();
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(paths()).toHaveLength(2);
    answer = () => ({ status: 200, body: '{}' });
    await vi.advanceTimersByTimeAsync(10_000);

    const keyOf = (path: string) =>
      fake.http.requests
        .filter((r) => r.url === BASE + path)
        .map((r) => header(r, 'Idempotency-Key'));
    const first = keyOf('driver/v1/change-status/order/TR1');
    const second = keyOf('driver/v1/order');
    expect(first).toHaveLength(3);
    expect(new Set(first).size).toBe(1);
    expect(first[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toHaveLength(1);
    expect(second[0]).not.toBe(first[0]);
    expect(outbox.entries).toEqual([]);
  });

  it('is not tried while the device is offline, so no message pops up', async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1')));
    fake.connectivity.online = false;
    MessageController.instance.dismiss();
    await vi.advanceTimersByTimeAsync(5_000 + 10_000);
    expect(MessageController.instance.current).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    expect(outbox.waitingCount).toBe(1);
  });

  it('recorded after a time-out while the device seems online, goes out on the timer', async () => {
    await outbox.open('07700000001');
    await outbox.recordStatusChange(change('TR1'));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(fake.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(paths()).toEqual(['driver/v1/change-status/order/TR1']);
    expect(outbox.waitingCount).toBe(0);
  });

  it('is sent at once when connectivity returns', async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1')));
    fake.connectivity.set(true);
    // Well before the back-off's first wait.
    await vi.advanceTimersByTimeAsync(100);
    expect(paths()).toEqual(['driver/v1/change-status/order/TR1']);
    expect(outbox.waitingCount).toBe(0);
  });
});

describe('a refusal', () => {
  it("moves the entry to not sent with the server's sentence, everything kept, and resend sends the correction under a new key", async () => {
    const photo = await fake.files.write('proof.jpg', new Blob(['jpeg']));
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1', { noteImage: photo })));
    await recordOffline(() => outbox.recordStatusChange(change('TR2')));
    answer = (r) =>
      r.url.endsWith('TR1')
        ? { status: 422, body: '{"message":"OTP validation failed."}' }
        : { status: 200, body: '{}' };
    await outbox.send();

    expect(paths()).toEqual([
      'driver/v1/change-status/order/TR1',
      'driver/v1/change-status/order/TR2',
    ]);
    const [refused] = outbox.notSent;
    expect(outbox.waiting).toEqual([]);
    expect(refused?.message).toBe('OTP validation failed.');
    if (refused?.change.kind !== 'statusChange') throw new Error('the change was not kept');
    const kept = refused.change.change;
    expect(kept).toMatchObject({
      tr: 'TR1',
      otp: '123456',
      rate: 4.5,
      notes: 'left with the guard',
    });
    expect(fake.files.files.has(kept.noteImage)).toBe(true);

    answer = () => ({ status: 200, body: '{}' });
    await outbox.resend(refused.id, { otp: '654321' });
    const last = fake.http.requests.at(-1);
    expect(fields(last)).toContainEqual(['otp', '654321']);
    expect(header(last, 'Idempotency-Key')).not.toBe(refused.idempotencyKey);
    expect(outbox.entries).toEqual([]);
    expect(fake.files.files.has(kept.noteImage)).toBe(false);
  });

  it('discarded, leaves with its photo', async () => {
    const photo = await fake.files.write('proof.jpg', new Blob(['jpeg']));
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1', { image: photo })));
    answer = () => ({ status: 403, body: '{"message":"This order is not yours."}' });
    await outbox.send();
    const [refused] = outbox.notSent;
    if (refused?.change.kind !== 'statusChange') throw new Error('the change was not kept');
    await outbox.discard(refused.id);
    expect(outbox.entries).toEqual([]);
    expect(fake.outbox.records.size).toBe(0);
    expect(fake.files.files.has(refused.change.change.image)).toBe(false);
    // The picture the screen took is the screen's own: the outbox kept a copy.
    expect(fake.files.files.has(photo)).toBe(true);
  });
});

describe('per driver', () => {
  it("never sends an entry under another driver's token; sign-out keeps it for its driver", async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR-A')));
    outbox.close();
    expect(outbox.entries).toEqual([]);

    await signIn('07700000002');
    await outbox.open('07700000002');
    await recordOffline(() => outbox.recordStatusChange(change('TR-B')));
    expect(outbox.entries.map((e) => e.orderId)).toEqual(['TR-B']);
    await outbox.send();
    outbox.close();

    await signIn('07700000001');
    await outbox.open('07700000001');
    await outbox.send();

    expect(
      fake.http.requests.map((r) => [
        paths()[0] && r.url.slice(BASE.length),
        header(r, 'Authorization'),
      ]),
    ).toEqual([
      ['driver/v1/change-status/order/TR-B', 'Bearer tok-B'],
      ['driver/v1/change-status/order/TR-A', 'Bearer tok-A'],
    ]);
  });

  it('sends nothing while the signed-in driver is not the one the outbox holds', async () => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR-A')));
    await signIn('07700000002');
    await outbox.send();
    driver = '';
    await outbox.send();
    expect(fake.http.requests).toEqual([]);
    expect(outbox.waitingCount).toBe(1);
  });

  it('keeps nothing for nobody', async () => {
    driver = '';
    await expect(outbox.recordStatusChange(change('TR1'))).rejects.toThrow();
    expect(fake.outbox.records.size).toBe(0);
  });
});

describe('an old entry', () => {
  it.each([
    [6 * DAY, false],
    [7 * DAY, false],
    [7 * DAY + 1, true],
    [30 * DAY, true],
  ])('recorded %i ms ago is marked for attention: %s, and kept', async (age, marked) => {
    await outbox.open('07700000001');
    await recordOffline(() => outbox.recordStatusChange(change('TR1')), age);
    answer = () => Promise.reject(new Error('offline'));
    await outbox.send();
    const [entry] = outbox.waiting;
    if (!entry) throw new Error('the entry was dropped');
    expect(outbox.needsAttention(entry)).toBe(marked);
  });
});
