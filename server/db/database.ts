import type Database from 'better-sqlite3';

/** The connection to the server's SQLite file; opened by `openDatabase` in schema.ts. */
export type Db = Database.Database;
