// One object store of a database in the browser's IndexedDB, opened on first use, with a
// transaction helper that resolves once the work has committed. Used by the web twins only.

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexeddb-error'));
  });
}

function openDatabase(database: string, store: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('indexeddb-unavailable'));
      return;
    }
    const open = indexedDB.open(database, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('indexeddb-error'));
    open.onblocked = () => reject(new Error('indexeddb-blocked'));
  });
}

export type Transact = <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) => Promise<T>;

/** Runs each `transact` call in one transaction of `store`, resolving once it has committed. */
export function browserObjectStore(database: string, store: string): Transact {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= openDatabase(database, store).catch((error: unknown) => {
      // A later call may succeed (the page may have been blocked by another tab).
      opened = null;
      throw error;
    });
    return opened;
  };
  return async <T>(mode: IDBTransactionMode, run: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const transaction = (await db()).transaction(store, mode);
    const result = request(run(transaction.objectStore(store)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('indexeddb-error'));
      transaction.onabort = () => reject(transaction.error ?? new Error('indexeddb-abort'));
    });
    return result;
  };
}
