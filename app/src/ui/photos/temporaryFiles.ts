import { debugLog } from '../../core/log';
import { platform } from '../../platform';

/** A name no other temporary file of this run shares: the millisecond clock alone can repeat. */
let sequence = 0;
export function temporaryName(now: number = Date.now()): string {
  sequence += 1;
  return `${now}-${sequence}.jpg`;
}

/**
 * Deletes the files a pick made, once their upload has succeeded. "" paths are skipped;
 * a file that cannot be deleted is logged and left.
 */
export async function deleteTemporaryFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    if (path === '') continue;
    try {
      await platform().files.remove(path);
    } catch (error) {
      debugLog('a temporary file could not be deleted', error);
    }
  }
}
