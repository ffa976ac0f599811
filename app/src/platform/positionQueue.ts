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

export interface PositionQueueStore {
  /** Stores one position and gives its sequence number. */
  append(entry: PositionEntry): Promise<number>;
  /** Up to `limit` entries, oldest first. */
  oldest(limit: number): Promise<StoredPosition[]>;
  remove(seq: number): Promise<void>;
  count(): Promise<number>;
  /**
   * Keeps at most `maxCount` entries and none whose fix is older than `notBefore`,
   * dropping the oldest first; gives how many were dropped.
   */
  trim(maxCount: number, notBefore: number): Promise<number>;
  /** Gives every entry without an identity the identity `deviceId`; gives how many. */
  claim(deviceId: string): Promise<number>;
  /** Drops every entry without an identity; gives how many. */
  dropUnclaimed(): Promise<number>;
}
