// PDF receipts in memory, for tests: what was downloaded and what was shared.
import { RECEIPT_FILE_MISSING, type ReceiptFileStore } from '../platform/ports/receiptFiles.types';

export type MemoryReceiptFiles = ReceiptFileStore & {
  /** Kept PDFs by point id: the address each was downloaded from. */
  readonly files: Map<string, string>;
  /** File names handed to the user, in order. */
  readonly shared: string[];
  /** While false, downloads fail as without a connection. */
  online: boolean;
};

export function createMemoryReceiptFiles(initial: Record<string, string> = {}): MemoryReceiptFiles {
  const files = new Map(Object.entries(initial));
  const shared: string[] = [];
  const store: MemoryReceiptFiles = {
    files,
    shared,
    online: true,
    async has(id) {
      return files.has(id);
    },
    async save(id, url) {
      if (!store.online) throw new Error('Network request failed');
      files.set(id, url);
    },
    async share(id, fileName) {
      if (!files.has(id)) throw new Error(RECEIPT_FILE_MISSING);
      shared.push(fileName);
    },
    async list() {
      return [...files.keys()];
    },
    async remove(id) {
      files.delete(id);
    },
  };
  return store;
}
