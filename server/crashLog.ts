// The crash log the app sends: each person's latest entries, kept in SQLite.
import type { Db } from './db';

/** Most crash-log entries kept per person; older ones are dropped. */
export const MAX_CRASH_LOG_PER_USER = 2_000;

export type CrashLogEntry = { kind?: string; text?: string };
export type StoredCrashLogEntry = { uid: string | null; kind: string; text: string; createdAt: number };

export type CrashLog = {
  /** Adds `entries` of `uid` in one transaction; a kind other than "error" or "user" is kept as "line". */
  append(uid: string, entries: readonly CrashLogEntry[]): void;
  /** Every entry kept, oldest first. */
  all(): StoredCrashLogEntry[];
};

export function openCrashLog(db: Db, now: () => Date): CrashLog {
  const insert = db.prepare('INSERT INTO crash_log (uid, kind, text, created_at) VALUES (?, ?, ?, ?)');
  const prune = db.prepare(
    'DELETE FROM crash_log WHERE uid = ? AND id <= (SELECT id FROM crash_log WHERE uid = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );
  const list = db.prepare('SELECT uid, kind, text, created_at AS createdAt FROM crash_log ORDER BY id');
  const append = db.transaction((uid: string, entries: readonly CrashLogEntry[]) => {
    for (const entry of entries) {
      const kind = entry.kind === 'error' || entry.kind === 'user' ? entry.kind : 'line';
      insert.run(uid, kind, entry.text ?? '', now().getTime());
    }
    prune.run(uid, uid, MAX_CRASH_LOG_PER_USER);
  });
  return {
    append: (uid, entries) => append(uid, entries),
    all: () => list.all() as StoredCrashLogEntry[],
  };
}
