import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import type { HostLookupPlugin } from './hostLookup';
import { createNativeConnectivity, LOOKUP_LIMIT_MS } from './nativeConnectivity';

type StatusListener = (status: ConnectionStatus) => void;

const wifi = (connected: boolean): ConnectionStatus => ({
  connected,
  connectionType: connected ? 'wifi' : 'none',
});

function fakeNetwork(connected = true) {
  const listeners = new Set<StatusListener>();
  return {
    connected,
    listeners,
    getStatus() {
      return Promise.resolve(wifi(this.connected));
    },
    addListener: (_event: 'networkStatusChange', listener: StatusListener) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
    emit(status: ConnectionStatus) {
      this.connected = status.connected;
      for (const listener of listeners) listener(status);
    },
  };
}

/** A resolver that answers `addresses` later, counting its lookups. */
function fakeLookup(addresses: string[] | Error | 'never' = ['203.0.113.7']) {
  const asked: string[] = [];
  const plugin: HostLookupPlugin & { asked: string[] } = {
    asked,
    lookup({ host }) {
      asked.push(host);
      if (addresses === 'never') return new Promise(() => undefined);
      return new Promise((done, fail) =>
        setTimeout(() => (addresses instanceof Error ? fail(addresses) : done({ addresses }))),
      );
    },
  };
  return plugin;
}

const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 10));

describe('the native connectivity probe', () => {
  it.each([
    ['an address', ['203.0.113.7'], true],
    ['several addresses', ['2001:db8::1', '203.0.113.7'], true],
    ['no address', [], false],
    ['an empty first address', [''], false],
    ['a failed lookup', new Error('resolver gone'), false],
  ])('with %s for the probe host counts as online: %s', async (_, addresses, online) => {
    const hostLookup = fakeLookup(addresses);
    const connectivity = createNativeConnectivity({
      probeHost: 'api.example.test',
      network: fakeNetwork(),
      hostLookup,
    });
    expect(await connectivity.isOnline()).toBe(online);
    expect(hostLookup.asked).toEqual(['api.example.test']);
  });

  it('counts as offline without a network, with no lookup (the resolver may answer from its cache)', async () => {
    const hostLookup = fakeLookup();
    const connectivity = createNativeConnectivity({
      probeHost: 'api.example.test',
      network: fakeNetwork(false),
      hostLookup,
    });
    expect(await connectivity.isOnline()).toBe(false);
    expect(hostLookup.asked).toEqual([]);
  });

  it('shares one lookup among the probes asked while it runs', async () => {
    const hostLookup = fakeLookup();
    const connectivity = createNativeConnectivity({
      probeHost: 'h.test',
      network: fakeNetwork(),
      hostLookup,
    });
    expect(await Promise.all([connectivity.isOnline(), connectivity.isOnline()])).toEqual([
      true,
      true,
    ]);
    expect(hostLookup.asked).toHaveLength(1);
    await connectivity.isOnline();
    expect(hostLookup.asked).toHaveLength(2);
  });

  it('counts a resolver that does not answer in time as offline', async () => {
    vi.useFakeTimers();
    try {
      const connectivity = createNativeConnectivity({
        probeHost: 'h.test',
        network: fakeNetwork(),
        hostLookup: fakeLookup('never'),
      });
      const online = connectivity.isOnline();
      await vi.advanceTimersByTimeAsync(LOOKUP_LIMIT_MS);
      expect(await online).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports each change of the network: lost at once, regained once the host resolves', async () => {
    const network = fakeNetwork();
    const connectivity = createNativeConnectivity({
      probeHost: 'h.test',
      network,
      hostLookup: fakeLookup(),
    });
    const heard: boolean[] = [];
    const stop = connectivity.onChange((online) => heard.push(online));
    await settle();
    network.emit(wifi(false));
    expect(heard).toEqual([false]);
    network.emit(wifi(true));
    await settle();
    expect(heard).toEqual([false, true]);
    stop();
    network.emit(wifi(false));
    await settle();
    expect(heard).toEqual([false, true]);
    expect(network.listeners.size).toBe(0);
  });

  it('reports a regained network whose host does not resolve as offline', async () => {
    const network = fakeNetwork(false);
    const connectivity = createNativeConnectivity({
      probeHost: 'h.test',
      network,
      hostLookup: fakeLookup([]),
    });
    const heard: boolean[] = [];
    connectivity.onChange((online) => heard.push(online));
    network.emit(wifi(true));
    await settle();
    expect(heard).toEqual([false]);
  });
});
