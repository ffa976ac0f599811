/*
 * Runs `ConnectivityWatch` on a fake clock against a fake platform, with a plain object as the
 * state it writes to. Spying on the platform's `isOnline` covers the path from timer to probe to
 * notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ConnectivityWatch } from './connectivityWatch';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => vi.useRealTimers());

describe('ConnectivityWatch', () => {
  it('probes every 2 s with one timer however often it is started, notifying each time', async () => {
    const state = { isOnline: true, notify: vi.fn() };
    const probe = vi.spyOn(fake.connectivity, 'isOnline');
    const watch = new ConnectivityWatch(state);
    watch.start();
    watch.start();
    watch.start();
    // Three ticks fit in 6 s, where stacked timers would give nine probes; the async form also
    // lets each probe's promise settle.
    await vi.advanceTimersByTimeAsync(6000);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(state.notify).toHaveBeenCalledTimes(3);

    fake.connectivity.online = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isOnline).toBe(false);
    watch.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it('counts a probe that fails as offline', async () => {
    const state = { isOnline: true, notify: vi.fn() };
    // `checkOnline` catches nothing itself, so this rejection must already be `false` when
    // `probeOnline` returns.
    vi.spyOn(fake.connectivity, 'isOnline').mockRejectedValue(new Error('no network stack'));
    await new ConnectivityWatch(state).checkOnline();
    expect(state.isOnline).toBe(false);
  });
});
