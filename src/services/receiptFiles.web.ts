// In the browser: PDF receipts kept in IndexedDB (a database of their own, so the photo store's
// is left as it is), handed over through the browser's download.
import { RECEIPT_FILE_MISSING, type ReceiptFileStore } from '../platform/ports/receiptFiles.types';

import { browserDownload } from './browserDownload';
import { browserObjectStore } from './browserObjectStore';

export type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';

const DATABASE = 'zorvane-receipts';
const STORE = 'pdfReceipts';

function download(blob: Blob, fileName: string) {
  const address = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
  try {
    browserDownload(address, fileName);
  } finally {
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}

export function createReceiptFiles(): ReceiptFileStore {
  const transact = browserObjectStore(DATABASE, STORE);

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
