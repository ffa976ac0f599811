/**
 * The durable queue of positions on their way to the tracking server. Every position is
 * written here before it is sent and removed only once the server has taken it, so that
 * a lost network, a reload or a restart loses none. Entries come out oldest first.
 */

export interface PositionEntry {
  /** The tracking identity (the driver's phone); "" until the driver is known. */
  deviceId: string;
  latitude: number;
  longitude: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  fixTime: number;
}

export interface StoredPosition extends PositionEntry {
  /** Grows with every entry: the order in which positions were recorded. */
  seq: number;
}

/** The cap of the queue: what is dropped, oldest first, as a new position comes in. */
export interface QueueLimits {
  /** Only the positions among the last `maxCount` recorded are kept. */
  maxCount: number;
  /** Positions whose fix is older than this (milliseconds since the epoch) are dropped. */
  notBefore: number;
}

export interface AppendResult {
  /** The new entry's sequence number; 0 when nothing was stored (a repeat). */
  seq: number;
  /** How many older entries the limits dropped. */
  dropped: number;
  /**
   * The fix is the one recorded last (same time, same coordinates): a platform that
   * hands the same fix over twice, or again after a restart. It is not stored again.
   */
  repeated: boolean;
}

export interface PositionQueueStore {
  /**
   * Stores one position and, in the same write, drops what the limits no longer allow,
   * among waiting and set-aside entries alike. A repeat of the last recorded fix is not
   * stored.
   */
  append(entry: PositionEntry, limits: QueueLimits): Promise<AppendResult>;
  /** Up to `limit` entries waiting to be sent, oldest first. */
  oldest(limit: number): Promise<StoredPosition[]>;
  /** Removes an entry that the server has taken. */
  remove(seq: number): Promise<void>;
  /** How many entries wait to be sent (set-aside ones not counted). */
  count(): Promise<number>;
  /**
   * Moves an entry the server refused for good out of the waiting line: it is kept, for
   * diagnosis, and never given by `oldest` again. Gives how many are set aside in all.
   */
  setAside(seq: number): Promise<number>;
  /** How many entries are set aside. */
  setAsideCount(): Promise<number>;
  /** Gives every entry without an identity the identity `deviceId`; gives how many. */
  claim(deviceId: string): Promise<number>;
  /** Drops every entry without an identity; gives how many. */
  dropUnclaimed(): Promise<number>;
  /**
   * Hears of entries that reach the queue other than by this client's `append`: on a
   * phone, the positions its own store kept while the client was suspended, taken in when
   * it comes back. A queue that has no other source has no such member.
   */
  onArrivals?(listener: () => void): () => void;
}

export type Fix = Pick<PositionEntry, 'latitude' | 'longitude' | 'fixTime'>;

/** Whether two fixes are one: the same time and the same coordinates. */
export function sameFix(a: Fix, b: Fix): boolean {
  return a.fixTime === b.fixTime && a.latitude === b.latitude && a.longitude === b.longitude;
}
