import { registerPlugin } from '@capacitor/core';

/** A position as the phone's own store holds it, in the order it was handed over. */
export interface HeldPosition {
  /** The store's own running number: the order of arrival, oldest lowest. */
  seq: number;
  deviceId: string;
  latitude: number;
  longitude: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  fixTime: number;
}

/**
 * The app's own plugin `TrackingStore` (native/driver-plugins): a store of positions on
 * the device, in SQLite, which sends what it holds to the tracking server itself while
 * the client is suspended, since the system stops the web view's code then. It sends
 * oldest first, one at a time, by GET in the client's own query form (id, lat, lon,
 * timestamp), deletes a position on 200 and tries the rest again later. It sends only
 * while it is told the client is suspended; in front the client takes what it holds
 * back into its own queue, so that one position is never sent by both. On Android a
 * periodic wake-up of the closed app keeps one fix here too, under the configured driver.
 */
export interface TrackingStorePlugin {
  /**
   * The tracking server's base address and the identity of what is handed over next, and
   * of the fix that a wake-up of the closed app keeps.
   */
  configure(options: { url: string; deviceId: string }): Promise<void>;
  /**
   * Keeps one position under the configured identity and, in the same write, drops the
   * oldest beyond `maxCount` and those taken before `notBefore`. The fix kept last,
   * handed over again, is not kept twice.
   */
  enqueue(options: {
    latitude: number;
    longitude: number;
    fixTime: number;
    maxCount: number;
    notBefore: number;
  }): Promise<{ seq: number; dropped: number; repeated: boolean }>;
  /**
   * Suspended, the store sends what it holds; in front it sends nothing. Resolves once a
   * send under way has been answered and its position deleted or kept.
   */
  setSuspended(options: { suspended: boolean }): Promise<void>;
  /** Up to `limit` held positions, oldest first; they stay held. */
  held(options: { limit: number }): Promise<{ positions: HeldPosition[] }>;
  /** Deletes every held position up to `seq`, once the client has taken them. */
  release(options: { upTo: number }): Promise<void>;
  count(): Promise<{ count: number }>;
}

export const TrackingStore = registerPlugin<TrackingStorePlugin>('TrackingStore');
