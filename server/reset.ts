import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { getMeta, openDatabase, setMeta } from './db/schema';
import { seedDemo } from './db/seed';
import { FileStore } from './lib/files';
import { join } from 'node:path';

/** Empties the data folder's database and seeds the demo again; the hashing key is kept. */
export function resetData(dataDir: string, now: number = Date.now()): void {
  const db = openDatabase(dataDir);
  try {
    const secret = getMeta(db, 'secret');
    seedDemo(db, new FileStore(join(dataDir, 'uploads')), now);
    if (secret !== undefined) setMeta(db, 'secret', secret);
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
