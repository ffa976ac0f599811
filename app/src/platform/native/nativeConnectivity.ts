import { Network, type NetworkPlugin } from '@capacitor/network';
import type { Connectivity } from '../connectivity';
import { HostLookup, type HostLookupPlugin } from './hostLookup';
import { withTimeLimit } from './timeLimit';

/** A resolver that has not answered in this long counts as no network. */
export const LOOKUP_LIMIT_MS = 5000;

export interface NativeConnectivityOptions {
  /** The host whose name lookup is the test. */
  probeHost: string;
  network?: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  hostLookup?: HostLookupPlugin;
}

/**
 * Online means the name of the probe host resolves to an address. The system's network
 * state comes first: the resolver keeps recent answers for a while, so a lookup alone
 * would still succeed for some seconds after the network has gone. The state's change
 * events say when to look again.
 */
export function createNativeConnectivity(options: NativeConnectivityOptions) {
  const network = options.network ?? Network;
  const hostLookup = options.hostLookup ?? HostLookup;
  // The watch probes every 2 seconds and every request probes too: they share one lookup
  // in flight rather than stacking on a slow resolver.
  let inFlight: Promise<boolean> | undefined;

  async function resolves(): Promise<boolean> {
    try {
      const { addresses } = await withTimeLimit(
        hostLookup.lookup({ host: options.probeHost }),
        LOOKUP_LIMIT_MS,
        () => new Error('the name lookup took too long'),
      );
      return (addresses[0] ?? '') !== '';
    } catch {
      return false;
    }
  }

  async function probe(): Promise<boolean> {
    const status = await network.getStatus().catch(() => undefined);
    if (status?.connected === false) return false;
    return resolves();
  }

  function isOnline(): Promise<boolean> {
    inFlight ??= probe().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  }

  return {
    isOnline,
    onChange(listener: (online: boolean) => void): () => void {
      let removed = false;
      // Removing a native listener takes a bridge call: events that come meanwhile are dropped.
      const handle = network.addListener('networkStatusChange', (status) => {
        if (removed) return;
        if (!status.connected) listener(false);
        else
          void isOnline().then((online) => {
            if (!removed) listener(online);
          });
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  } satisfies Connectivity;
}
