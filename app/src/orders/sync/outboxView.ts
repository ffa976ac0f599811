import { useEffect, useState, useSyncExternalStore } from 'react';
import { Registry } from '../../kit/registry';
import { platform } from '../../platform';
import type { Outbox } from '../outbox/outbox';
import { OrderScreensHub } from '../orderScreensHub';

/**
 * The hub's outbox; undefined where a screen is drawn without a hub (the gallery, a test of
 * one component), which then shows nothing waiting.
 */
export function findOutbox(registry: Registry = Registry.instance): Outbox | undefined {
  return registry.isRegistered(OrderScreensHub) ? registry.find(OrderScreensHub).outbox : undefined;
}

const nothing = (): (() => void) => () => undefined;

/**
 * One value of the outbox, which rebuilds the caller only when that value changes: the
 * cards of a list each ask whether their order waits.
 */
export function useOutboxValue<V>(select: (outbox: Outbox) => V, fallback: V): V {
  const outbox = findOutbox();
  return useSyncExternalStore(outbox ? (listener) => outbox.subscribe(listener) : nothing, () =>
    outbox ? select(outbox) : fallback,
  );
}

/** How often the count of queued positions is read again while it is shown. */
const POSITIONS_REFRESH_MS = 5000;

/**
 * How many positions wait for the tracking server. The queue tells no one when it
 * changes, so the count is read while shown, and again when more arrive from elsewhere.
 */
export function useQueuedPositions(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    const read = (): void => {
      platform()
        .positionQueue.count()
        .then((n) => live && setCount(n))
        .catch(() => undefined);
    };
    read();
    const timer = setInterval(read, POSITIONS_REFRESH_MS);
    const stopArrivals = platform().positionQueue.onArrivals?.(read);
    return () => {
      live = false;
      clearInterval(timer);
      stopArrivals?.();
    };
  }, []);
  return count;
}
