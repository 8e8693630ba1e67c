import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES_CHILDREN_FIRST } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

export const DATABASE_FILE = 'marketplace.sqlite';

/**
 * Opens the marketplace database in the data folder. A new file, a file of an older
 * schema, or `reset` gives a freshly seeded database; otherwise the data is kept.
 */
export function openDatabase(dataDir: string, reset: boolean): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // In WAL mode a crash of the process loses nothing committed; only a power cut may drop the
  // last commits, and the file stays sound. Syncing on checkpoints alone keeps writes cheap.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  if (reset || schemaVersion(db) !== SCHEMA_VERSION) reseed(db);
  return db;
}

function schemaVersion(db: Db): string | null {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!table) return null;
  const row = db
    .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema'")
    .get();
  return row?.value ?? null;
}

/** Empties every table and seeds again while the server runs, in one transaction. */
export function resetData(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    fill(db);
  })();
}

/** Drops every table and seeds again, in one transaction. */
export function reseed(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES_CHILDREN_FIRST) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA_SQL);
    fill(db);
  })();
}

/** Marks empty tables with the schema version and seeds them. */
function fill(db: Db): void {
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  seed(db);
}
