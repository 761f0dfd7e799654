// In the browser: PDF receipts kept in IndexedDB (a database of their own, so the photo store's
// is left as it is), handed over through the browser's download.
import { RECEIPT_FILE_MISSING, type ReceiptFileStore } from './receiptFiles.types';

export type { ReceiptFileStore } from './receiptFiles.types';

const DATABASE = 'zorvane-receipts';
const STORE = 'pdfReceipts';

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

function download(blob: Blob, fileName: string) {
  const address = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}

export function createReceiptFiles(): ReceiptFileStore {
  let database: Promise<IDBDatabase> | null = null;
  const db = () => {
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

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

  const load = async (id: string): Promise<Blob | null> => {
    const value = await transact('readonly', (store) => store.get(id) as IDBRequest<unknown>);
    return value instanceof Blob ? value : null;
  };

  return {
    async has(id) {
      return (await load(id)) !== null;
    },
    async save(id, url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      const blob = await response.blob();
      await transact('readwrite', (store) => store.put(blob, id));
    },
    async share(id, fileName) {
      const blob = await load(id);
      if (!blob) throw new Error(RECEIPT_FILE_MISSING);
      download(blob, fileName);
    },
    async list() {
      const keys = await transact('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async remove(id) {
      await transact('readwrite', (store) => store.delete(id));
    },
  };
}
