import { debugLog } from '../../core/log';
import { platform } from '../../platform';
import { fileNameOf } from '../../platform/files';
import { entryPhotos, type OutboxChange } from './outboxEntry';

// An entry owns copies of its photos, so that the screen that took them may clear its
// own, and the copies stay in the file store until the server has them.

/** A copy of the photo at `path` under the outbox's own name; "" stays "". */
async function copy(path: string): Promise<string> {
  if (path === '') return '';
  const files = platform().files;
  return files.write(`outbox-${fileNameOf(path)}`, await files.read(path));
}

async function removeFile(path: string): Promise<void> {
  try {
    await platform().files.remove(path);
  } catch (error) {
    debugLog('outbox photo could not be removed', error);
  }
}

/** The change with copies of its photos. */
export async function keepPhotos(change: OutboxChange): Promise<OutboxChange> {
  if (change.kind !== 'statusChange') return change;
  const { image, noteImage } = change.change;
  const kept = { ...change.change, image: await copy(image), noteImage: await copy(noteImage) };
  return { kind: 'statusChange', change: kept };
}

/** The entry's photo for `next`: the same path kept, a new one copied, the old removed. */
export async function replacePhoto(old: string, next: string): Promise<string> {
  if (next === old) return old;
  const kept = await copy(next);
  if (old !== '') await removeFile(old);
  return kept;
}

export async function removePhotos(change: OutboxChange): Promise<void> {
  await Promise.all(entryPhotos(change).map(removeFile));
}
