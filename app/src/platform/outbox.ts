/**
 * The durable outbox: changes the driver made that got no answer from the server, kept
 * on the device until they are sent. Entries come out in the order they were recorded,
 * and each belongs to one driver (his phone), so that a shared device never mixes them.
 * What a change holds is its owner's business: the store keeps `data` as given.
 */

/** Waiting to be sent, or refused by the server and kept for the driver to correct. */
export type OutboxState = 'waiting' | 'notSent';

export interface OutboxRecord {
  /** The driver who recorded it: his phone. */
  driverId: string;
  /** What the change is, for its owner to read `data` back. */
  kind: string;
  /** The order it is about. */
  orderId: string;
  /** The change itself, as plain values a structured clone keeps. */
  data: unknown;
  /** When the driver recorded it, in milliseconds since the epoch. */
  recordedAt: number;
  /** Made once when recorded and sent with every attempt, so that a retry applies nothing twice. */
  idempotencyKey: string;
  state: OutboxState;
  /** The server's translated refusal of a `notSent` entry; "" otherwise. */
  message: string;
}

export interface StoredOutboxRecord extends OutboxRecord {
  /** Grows with every entry: the order in which they were recorded. */
  id: number;
}

export interface OutboxStore {
  /** Stores a new entry; gives it with its id. */
  add(record: OutboxRecord): Promise<StoredOutboxRecord>;
  /** Every entry of `driverId`, waiting and not sent alike, oldest first. */
  list(driverId: string): Promise<StoredOutboxRecord[]>;
  /** Replaces the entry of the same id; nothing when there is none. */
  update(record: StoredOutboxRecord): Promise<void>;
  remove(id: number): Promise<void>;
}
