import type { OutboxRecord, StoredOutboxRecord } from '../../platform/outbox';
import type { Assignment, SentPosition, StatusChange } from '../orderChanges';

/** What an outbox entry sends: one of the changes the driver makes about an order. */
export type OutboxChange =
  | { readonly kind: 'statusChange'; readonly change: StatusChange }
  | { readonly kind: 'assignment'; readonly assignment: Assignment };

/** An entry as the outbox's readers see it. */
export interface OutboxEntry {
  readonly id: number;
  readonly driverId: string;
  readonly orderId: string;
  readonly recordedAt: Date;
  readonly idempotencyKey: string;
  readonly state: 'waiting' | 'notSent';
  /** The server's translated refusal of an entry not sent; "" otherwise. */
  readonly message: string;
  readonly change: OutboxChange;
}

/** The fields of a refused status change the driver may correct before sending it again. */
export type StatusChangeCorrection = Partial<
  Pick<StatusChange, 'statusId' | 'notes' | 'otp' | 'image' | 'rate' | 'noteImage'>
>;

/** A key no other entry has: a retry carries it so that the server applies it once. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

/** The photo paths an entry owns in the file store, "" left out. */
export function entryPhotos(change: OutboxChange): string[] {
  if (change.kind !== 'statusChange') return [];
  return [change.change.image, change.change.noteImage].filter((path) => path !== '');
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readPosition(value: unknown): SentPosition | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  return isText(latitude) && isText(longitude) ? { latitude, longitude } : undefined;
}

function readStatusChange(value: Record<string, unknown>): StatusChange | undefined {
  const { tr, statusId, notes, otp, image, rate, noteImage } = value;
  const position = readPosition(value.position);
  const texts = [tr, statusId, notes, otp, image, noteImage];
  if (!texts.every(isText) || typeof rate !== 'number' || !position) return undefined;
  return { tr, statusId, notes, otp, image, rate, noteImage, position } as StatusChange;
}

/** The change a stored record holds; undefined when it is not one this client wrote. */
export function readChange(kind: string, data: unknown): OutboxChange | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = data as Record<string, unknown>;
  if (kind === 'statusChange') {
    const change = readStatusChange(value);
    return change && { kind, change };
  }
  if (kind === 'assignment') {
    const position = readPosition(value.position);
    return isText(value.tr) && position
      ? { kind, assignment: { tr: value.tr, position } }
      : undefined;
  }
  return undefined;
}

export function fromRecord(record: StoredOutboxRecord): OutboxEntry | undefined {
  const change = readChange(record.kind, record.data);
  if (!change) return undefined;
  const { id, driverId, orderId, idempotencyKey, state, message } = record;
  const recordedAt = new Date(record.recordedAt);
  return { id, driverId, orderId, recordedAt, idempotencyKey, state, message, change };
}

export function toRecord(entry: Omit<OutboxEntry, 'id'>): OutboxRecord {
  const { change, recordedAt, driverId, orderId, idempotencyKey, state, message } = entry;
  const data = change.kind === 'statusChange' ? change.change : change.assignment;
  return {
    driverId,
    kind: change.kind,
    orderId,
    data: structuredClone(data),
    recordedAt: recordedAt.getTime(),
    idempotencyKey,
    state,
    message,
  };
}

export function toStored(entry: OutboxEntry): StoredOutboxRecord {
  return { ...toRecord(entry), id: entry.id };
}
