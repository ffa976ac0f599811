import type { ConnectivityState } from '../../core/request/connectivityWatch';
import { debugLog } from '../../core/log';
import type { Controller } from '../../kit/controller';
import { platform } from '../../platform';
import type { PositionFeed } from '../positionFeed';
import type { TrackingHealth } from './trackingHealth';

/**
 * Feeds the health model what it learns outside the fixes themselves: the server taking a
 * position, the queue's count (also when positions arrive from the phone's own store),
 * connectivity as the hub holds it, and the location provider's changes. Returns the
 * function that stops watching.
 */
export function watchHealth(
  health: TrackingHealth,
  feed: PositionFeed,
  hub: ConnectivityState & Pick<Controller, 'subscribe'>,
): () => void {
  let live = true;
  const count = (): void => {
    feed.pending().then(
      (n) => live && health.setQueued(n),
      (error: unknown) => debugLog('[health] the queue could not be counted: ', error),
    );
  };
  const stops = [
    feed.onTaken(() => {
      health.noteTaken();
      count();
    }),
    platform().positionQueue.onArrivals?.(count),
    hub.subscribe(() => health.setOnline(hub.isOnline)),
    platform().backgroundLocation.onProviderChange((event) => health.noteProvider(event)),
  ];
  health.setOnline(hub.isOnline);
  count();
  return () => {
    live = false;
    for (const stop of stops) stop?.();
    health.onClose();
  };
}
