// Platforms without files or a share sheet keep no PDF receipts: nothing is kept, and saving or
// sharing fails.
import { RECEIPT_FILES_UNAVAILABLE, type ReceiptFileStore } from '../platform/ports/receiptFiles.types';

export type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';

const unavailable = (): Promise<never> => Promise.reject(new Error(RECEIPT_FILES_UNAVAILABLE));

export function createReceiptFiles(): ReceiptFileStore {
  return { has: async () => false, save: unavailable, share: unavailable, list: async () => [], remove: async () => {} };
}
