import { describe, expect, it } from 'vitest';
import { createMemoryPositionQueue } from '../fake/fakePositionQueue';
import type { PositionEntry } from '../positionQueue';
import { createSuspendablePositionQueue } from './suspendablePositionQueue';
import type { HeldPosition, TrackingStorePlugin } from './trackingStore';

const URL_A = 'https://tracker.test/osmand/';
const PHONE = '07700000001';
const LIMITS = { maxCount: 100, notBefore: 0 };

/** The phone's store as the plugin behaves, in memory; `sendHeld` is its own sending. */
function fakeStore() {
  let rows: HeldPosition[] = [];
  let nextSeq = 1;
  let current = { url: '', deviceId: '' };
  const store = {
    calls: [] as string[],
    suspended: false,
    failEnqueue: false,
    failConfigure: 0,
    failRelease: 0,
    /** While set, `held` answers only once it settles. */
    gate: undefined as Promise<void> | undefined,
    sent: [] as string[],
    get rows(): readonly HeldPosition[] {
      return rows;
    },
    configure(options: { url: string; deviceId: string }) {
      if (store.failConfigure > 0) {
        store.failConfigure -= 1;
        return Promise.reject(new Error('configure refused'));
      }
      store.calls.push(`configure ${options.url} ${options.deviceId}`);
      current = options;
      return Promise.resolve();
    },
    enqueue(options: { latitude: number; longitude: number; fixTime: number; maxCount: number }) {
      if (store.failEnqueue) return Promise.reject(new Error('store refused'));
      const seq = nextSeq++;
      rows.push({ seq, deviceId: current.deviceId, ...options });
      const before = rows.length;
      rows = rows.slice(-options.maxCount);
      return Promise.resolve({ seq, dropped: before - rows.length, repeated: false });
    },
    setSuspended(options: { suspended: boolean }) {
      store.calls.push(`suspended ${options.suspended}`);
      store.suspended = options.suspended;
      return Promise.resolve();
    },
    async held(options: { limit: number }) {
      store.calls.push('held');
      await store.gate;
      return { positions: rows.slice(0, options.limit).map((r) => ({ ...r })) };
    },
    release(options: { upTo: number }) {
      if (store.failRelease > 0) {
        store.failRelease -= 1;
        return Promise.reject(new Error('release refused'));
      }
      store.calls.push(`release ${options.upTo}`);
      rows = rows.filter((r) => r.seq > options.upTo);
      return Promise.resolve();
    },
    count: () => Promise.resolve({ count: rows.length }),
    /** Sends as the plugin does, only while suspended, oldest first; 200 deletes. */
    sendHeld(statuses: number[]) {
      if (!store.suspended) return;
      for (const row of [...rows]) {
        const status = statuses.shift() ?? 200;
        if (status !== 200) return;
        store.sent.push(`${current.url}?id=${row.deviceId}&lat=${row.latitude}`);
        rows = rows.filter((r) => r.seq !== row.seq);
      }
    },
  };
  return store satisfies TrackingStorePlugin;
}

function bed(activeAtStart = true) {
  const inner = createMemoryPositionQueue();
  const store = fakeStore();
  let change: (active: boolean) => Promise<void> = () => Promise.resolve();
  let url = URL_A;
  const queue = createSuspendablePositionQueue(
    inner,
    store,
    {
      isActive: () => Promise.resolve(activeAtStart),
      onChange: (listener) => {
        change = listener;
      },
    },
    () => url,
  );
  let arrivals = 0;
  queue.onArrivals(() => (arrivals += 1));
  return {
    inner,
    store,
    queue,
    arrivals: () => arrivals,
    setUrl: (next: string) => (url = next),
    /** The shell reports the client in front (true) or suspended; settles once carried out. */
    goTo: (active: boolean) => change(active),
    record: (latitude: number, deviceId = PHONE) =>
      queue.append(
        { deviceId, latitude, longitude: 44, fixTime: 1_740_000_000_000 + latitude },
        LIMITS,
      ),
  };
}

const lats = (entries: readonly PositionEntry[]) => entries.map((e) => e.latitude);

describe('the position queue beside the phone store', () => {
  it('keeps positions in the client queue while in front, and in the store while suspended', async () => {
    const { inner, store, queue, record, goTo } = bed();
    await queue.started;
    await record(1);
    await goTo(false);
    const handed = await record(2);
    await record(3, '');
    expect(lats(inner.entries)).toEqual([1, 3]);
    expect(store.rows.map((r) => [r.latitude, r.deviceId])).toEqual([[2, PHONE]]);
    expect(handed).toEqual({ seq: 1, dropped: 0, repeated: false });
    expect(store.calls).toContain(`configure ${URL_A} ${PHONE}`);
    expect(await queue.count()).toBe(3);
  });

  it('takes what the store holds back oldest first, once, and says so to the feed', async () => {
    const { inner, store, queue, record, goTo, arrivals } = bed();
    await queue.started;
    await goTo(false);
    for (const lat of [1, 2, 3]) await record(lat);
    await goTo(true);
    expect(lats(inner.entries)).toEqual([1, 2, 3]);
    expect(store.rows).toEqual([]);
    // The store stops sending before anything is read from it.
    const sinceResume = store.calls.slice(store.calls.lastIndexOf('suspended false'));
    expect(sinceResume.slice(0, 2)).toEqual(['suspended false', 'held']);
    expect(arrivals()).toBe(1);
    await goTo(false);
    await goTo(true);
    expect(lats(inner.entries)).toEqual([1, 2, 3]);
    expect(arrivals()).toBe(1);
  });

  it('never has a position sent by the store and taken back too', async () => {
    const { inner, store, queue, record, goTo } = bed();
    await queue.started;
    await goTo(false);
    for (const lat of [1, 2, 3, 4]) await record(lat);
    store.sendHeld([200, 200, 503]);
    await goTo(true);
    store.sendHeld([200, 200]);
    expect(store.sent).toEqual([`${URL_A}?id=${PHONE}&lat=1`, `${URL_A}?id=${PHONE}&lat=2`]);
    expect(lats(inner.entries)).toEqual([3, 4]);
  });

  it('puts positions recorded during the take after those taken back', async () => {
    const { inner, store, queue, record, goTo } = bed();
    await queue.started;
    await goTo(false);
    await record(1);
    await record(2);
    const written: number[] = [];
    const append = inner.append.bind(inner);
    inner.append = (entry, limits) => {
      written.push(entry.latitude);
      return append(entry, limits);
    };
    let open: () => void = () => undefined;
    store.gate = new Promise((resolve) => (open = resolve));
    store.calls.length = 0;
    const resumed = goTo(true);
    while (!store.calls.includes('held')) await Promise.resolve();
    const third = record(3);
    await Promise.resolve();
    open();
    await Promise.all([resumed, third]);
    expect(written).toEqual([1, 2, 3]);
    expect(lats(inner.entries)).toEqual([1, 2, 3]);
  });

  it('loses nothing when the client queue refuses a write during the take', async () => {
    const { inner, store, queue, record, goTo } = bed();
    await queue.started;
    await goTo(false);
    for (const lat of [1, 2, 3]) await record(lat);
    const append = inner.append.bind(inner);
    let writes = 0;
    inner.append = (entry, limits) =>
      ++writes === 2 ? Promise.reject(new Error('full')) : append(entry, limits);
    await goTo(true);
    expect(lats(inner.entries)).toEqual([1]);
    expect(store.rows.map((r) => r.latitude)).toEqual([2, 3]);
    // The next position in front takes the rest back first.
    await record(4);
    expect(lats(inner.entries)).toEqual([1, 2, 3, 4]);
    expect(store.rows).toEqual([]);
  });

  it('does not take a position twice when its release failed, and releases it before sending again', async () => {
    const { inner, store, queue, record, goTo } = bed();
    await queue.started;
    await goTo(false);
    await record(1);
    await record(2);
    store.failRelease = 1;
    await goTo(true);
    expect(lats(inner.entries)).toEqual([1, 2]);
    expect(store.rows).toHaveLength(2);
    await goTo(false);
    expect(store.calls.slice(-2)).toEqual(['release 2', 'suspended true']);
    store.sendHeld([]);
    await goTo(true);
    expect(store.sent).toEqual([]);
    expect(lats(inner.entries)).toEqual([1, 2]);
  });

  it.each([
    [true, ['suspended false', 'held']],
    [false, ['suspended true']],
  ])(
    'at start, in front %s, tells the store and takes back what a run left',
    async (active, calls) => {
      const { store, queue, inner } = bed(active);
      await queue.started;
      expect(store.calls).toEqual(calls);
      expect(inner.entries).toEqual([]);
    },
  );

  it('configures the store again when the address or the driver changes', async () => {
    const { store, queue, record, goTo, setUrl } = bed(false);
    await queue.started;
    await record(1);
    await record(2);
    setUrl('https://other.test/');
    await record(3);
    await record(4, '07700000002');
    expect(store.calls.filter((c) => c.startsWith('configure'))).toEqual([
      `configure ${URL_A} ${PHONE}`,
      `configure https://other.test/ ${PHONE}`,
      'configure https://other.test/ 07700000002',
    ]);
    await goTo(true);
  });

  it('tells the store the driver and address in front too, once for each, and keeps nothing there', async () => {
    const { inner, store, queue, record, setUrl } = bed();
    await queue.started;
    await record(1, '');
    await record(2);
    await record(3);
    setUrl('https://other.test/');
    await record(4);
    await record(5, '07700000002');
    expect(store.calls.filter((c) => c.startsWith('configure'))).toEqual([
      `configure ${URL_A} ${PHONE}`,
      `configure https://other.test/ ${PHONE}`,
      'configure https://other.test/ 07700000002',
    ]);
    expect(lats(inner.entries)).toEqual([1, 2, 3, 4, 5]);
    expect(store.rows).toEqual([]);
  });

  it('keeps a position in front when the store refuses the driver, and tells it again with the next', async () => {
    const { inner, store, queue, record, goTo } = bed();
    await queue.started;
    store.failConfigure = 1;
    await record(1);
    await record(2);
    expect(lats(inner.entries)).toEqual([1, 2]);
    expect(store.calls.filter((c) => c.startsWith('configure'))).toEqual([
      `configure ${URL_A} ${PHONE}`,
    ]);
    // Suspended, the store already knows him: the hand-over configures nothing more.
    await goTo(false);
    await record(3);
    expect(store.calls.filter((c) => c.startsWith('configure'))).toHaveLength(1);
    expect(store.rows.map((r) => [r.latitude, r.deviceId])).toEqual([[3, PHONE]]);
  });

  it('keeps a position in the client queue when the store refuses it', async () => {
    const { inner, store, queue, record } = bed(false);
    await queue.started;
    store.failEnqueue = true;
    const result = await record(1);
    expect(lats(inner.entries)).toEqual([1]);
    expect(result.seq).toBe(inner.entries[0]?.seq);
  });
});
