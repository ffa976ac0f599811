import type Database from 'better-sqlite3';
import type { Db } from './database';

/**
 * Texts kept per connection. The texts come from the code (lists add only checked
 * clauses and placeholder runs), so they are few; the bound is a guard, not a tuning.
 */
const MOST_KEPT = 256;

const kept = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The connection's statement for this SQL text, prepared once and reused: preparing
 * costs more than running a short read. SQLite prepares a kept statement again by
 * itself when the schema changes (the demo's reseed drops and creates every table).
 * Callers use it whole and do not switch its modes (pluck, raw, expand).
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = kept.get(db);
  if (statements === undefined) {
    statements = new Map();
    kept.set(db, statements);
  }
  const known = statements.get(sql);
  if (known !== undefined) return known;
  const fresh = db.prepare(sql);
  if (statements.size >= MOST_KEPT) {
    const oldest = statements.keys().next().value;
    if (oldest !== undefined) statements.delete(oldest);
  }
  statements.set(sql, fresh);
  return fresh;
}
