// Photos of pending points in the browser's IndexedDB, which holds far more than local storage.
import type { PhotoStore } from './photoStore.types';

export type { PhotoStore } from './photoStore.types';

const DATABASE = 'zorvane';
const STORE = 'pendingPhotos';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexeddb-error'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('indexeddb-unavailable'));
      return;
    }
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('indexeddb-error'));
    open.onblocked = () => reject(new Error('indexeddb-blocked'));
  });
}

export function createPhotoStore(): PhotoStore {
  let database: Promise<IDBDatabase> | null = null;
  const db = () => {
    database ??= openDatabase().catch((error: unknown) => {
      // A later call may succeed (the page may have been blocked by another tab).
      database = null;
      throw error;
    });
    return database;
  };

  /** Runs `run` in one transaction and resolves once the transaction has committed. */
  async function transact<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const transaction = (await db()).transaction(STORE, mode);
    const result = request(run(transaction.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('indexeddb-error'));
      transaction.onabort = () => reject(transaction.error ?? new Error('indexeddb-abort'));
    });
    return result;
  }

  return {
    async save(id, base64) {
      await transact('readwrite', (store) => store.put(base64, id));
    },
    async load(id) {
      const value = await transact('readonly', (store) => store.get(id) as IDBRequest<unknown>);
      return typeof value === 'string' ? value : null;
    },
    async remove(id) {
      await transact('readwrite', (store) => store.delete(id));
    },
    async list() {
      const keys = await transact('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async clear() {
      await transact('readwrite', (store) => store.clear());
    },
  };
}
