import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from './db/schema';
import { seedDemo } from './db/seed';
import { FileStore } from './lib/files';

/**
 * Empties the data folder's database and its uploads and seeds the demo again. The
 * hashing key, in its own file, is kept.
 */
export function resetData(dataDir: string, now: number = Date.now()): void {
  const db = openDatabase(dataDir);
  try {
    const files = new FileStore(join(dataDir, 'uploads'));
    files.clearUploads();
    seedDemo(db, files, now);
  } finally {
    db.close();
  }
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  const dataDir = resolve(process.env.DATA_DIR ?? 'data');
  resetData(dataDir);
  console.info(`The demo data in ${dataDir} has been seeded again.`);
}
