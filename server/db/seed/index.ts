/*
 * Rebuilds the schema, then runs the seeders in one transaction, people before the orders that
 * refer to them; they share one fixed-seed random sequence, so an extra draw in one seeder changes
 * the random values after it.
 */
import type { Db } from '../database';
import { recreateSchema } from '../schema';
import type { FileStore } from '../../lib/files';
import { seedCommunity } from './community';
import { seedOrders } from './orders';
import { seedPeople } from './people';
import { randomSource } from './tools';

/** Empties every table and fills them with the demo. */
export function seedDemo(db: Db, files: FileStore, now: number): void {
  recreateSchema(db);
  const seeding = { db, files, now, random: randomSource(20240828) };
  db.transaction(() => {
    seedPeople(seeding);
    seedOrders(seeding);
    seedCommunity(seeding);
  })();
}

export { CARDS_TO_SCAN, OTHER_DRIVERS_CARD, TYPED_CUSTOMER } from './orders';
export { DEMO_DRIVERS } from './people';
