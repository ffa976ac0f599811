import { newIdempotencyKey, type OutboxEntry, type StatusChangeCorrection } from './outboxEntry';
import { replacePhoto } from './outboxPhotos';

/**
 * A refused entry with what the driver corrected, waiting again under a new key: the
 * server refused the old one, and the corrected change is another request. A photo
 * replaced is copied into the outbox's files and the old copy removed.
 */
export async function correctedEntry(
  entry: OutboxEntry,
  corrected: StatusChangeCorrection,
): Promise<OutboxEntry> {
  let change = entry.change;
  if (change.kind === 'statusChange') {
    const old = change.change;
    const next = { ...old, ...corrected };
    next.image = await replacePhoto(old.image, next.image);
    next.noteImage = await replacePhoto(old.noteImage, next.noteImage);
    change = { kind: 'statusChange', change: next };
  }
  return { ...entry, change, state: 'waiting', message: '', idempotencyKey: newIdempotencyKey() };
}
