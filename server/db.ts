// The backend's durable storage: one SQLite file with documents, accounts, sessions, files,
// the mail outbox, the crash log and the per-company NSR counters.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  content_type TEXT,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  owner TEXT
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT,
  kind TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS nsr_counters (company TEXT PRIMARY KEY, last INTEGER NOT NULL);
`;

/** Opens (and creates when missing) the database in `dataDir`; ":memory:" keeps it in memory. */
export function openDb(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'zorvane-dev.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Data folders made before uploads had owners.
  const fileColumns = db.prepare('PRAGMA table_info(files)').all() as { name: string }[];
  if (!fileColumns.some((column) => column.name === 'owner')) db.exec('ALTER TABLE files ADD COLUMN owner TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS files_owner ON files (owner)');
  db.exec('CREATE INDEX IF NOT EXISTS crash_log_uid ON crash_log (uid, id)');
  return db;
}

/**
 * Runs `work` with every commit synced to the disk (synchronous=FULL), for the writes that hand
 * out official numbers: after a power loss an acknowledged number is never issued again. The rest
 * of the backend runs with NORMAL. Inside an outer transaction the outer one decides.
 */
export function durably<T>(db: Db, work: () => T): T {
  if (db.inTransaction) return work();
  db.pragma('synchronous = FULL');
  try {
    return work();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

// The meta table's two statements, prepared once per database.
const metaStatements = new WeakMap<Db, { get: Database.Statement; set: Database.Statement }>();

function metaOf(db: Db): { get: Database.Statement; set: Database.Statement } {
  let statements = metaStatements.get(db);
  if (!statements) {
    statements = {
      get: db.prepare('SELECT value FROM meta WHERE key = ?'),
      set: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value'),
    };
    metaStatements.set(db, statements);
  }
  return statements;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = metaOf(db).get.get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  metaOf(db).set.run(key, value);
}

/** Empties every table (a scenario reset). */
export function wipe(db: Db): void {
  db.exec(`
    DELETE FROM documents; DELETE FROM accounts; DELETE FROM sessions; DELETE FROM files;
    DELETE FROM outbox; DELETE FROM crash_log; DELETE FROM nsr_counters;
    DELETE FROM meta WHERE key <> 'secret';
  `);
}
