/**
 * The durable queue of positions on their way to the tracking server. Every position is
 * written here before it is sent and removed only once the server has taken it, so that
 * a lost network, a reload or a restart loses none. Entries come out oldest first.
 */

export interface PositionEntry {
  /** The tracking identity (the driver's phone); "" until the driver record is known. */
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

export interface PositionQueueStore {
  /**
   * Stores one position and, in the same write, drops what the limits no longer allow.
   * Gives the new entry's sequence number and how many entries were dropped.
   */
  append(entry: PositionEntry, limits: QueueLimits): Promise<{ seq: number; dropped: number }>;
  /** Up to `limit` entries, oldest first. */
  oldest(limit: number): Promise<StoredPosition[]>;
  remove(seq: number): Promise<void>;
  count(): Promise<number>;
  /** Gives every entry without an identity the identity `deviceId`; gives how many. */
  claim(deviceId: string): Promise<number>;
  /** Drops every entry without an identity; gives how many. */
  dropUnclaimed(): Promise<number>;
}
