// The backend's documents: the memory engine holds them and answers queries; every write goes
// through to SQLite in the same call, so a restart finds them again.
import { MemoryDocumentStore, type StoredMap, type WriteEvent } from '../src/platform/memory';
import { decodeData, encodeData, type WireValue } from '../src/platform/wire';

import type { Db } from './db';

export type BackendDocuments = {
  store: MemoryDocumentStore;
  /** Runs `work` in one SQLite transaction; on failure the documents it wrote are put back. */
  transaction<T>(work: () => T): T;
  /** Does any company hold an allowance request with this id? */
  hasAllowanceRequest(id: string): boolean;
  close(): void;
};

export function openDocuments(db: Db, now: () => Date): BackendDocuments {
  const store = new MemoryDocumentStore({ now });
  const rows = db.prepare('SELECT path, body FROM documents').all() as { path: string; body: string }[];
  store.load(rows.map((row) => [row.path, decodeData(JSON.parse(row.body) as WireValue) as StoredMap]));

  const upsert = db.prepare('INSERT INTO documents (path, body) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET body = excluded.body');
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const findAllowanceRequest = db.prepare("SELECT 1 FROM documents WHERE path GLOB 'companies/*/requestAllowance/' || ? LIMIT 1");
  let journal: WriteEvent[] | null = null;

  const stop = store.onWrite((event) => {
    if (event.data) upsert.run(event.path, JSON.stringify(encodeData(event.data)));
    else remove.run(event.path);
    journal?.push(event);
  });

  return {
    store,
    transaction<T>(work: () => T): T {
      if (journal) return work();
      journal = [];
      const written = journal;
      try {
        return db.transaction(work)();
      } catch (error) {
        for (const event of [...written].reverse()) store.restore(event.path, event.previous);
        throw error;
      } finally {
        journal = null;
      }
    },
    hasAllowanceRequest: (id) => findAllowanceRequest.get(id) !== undefined,
    close: stop,
  };
}
