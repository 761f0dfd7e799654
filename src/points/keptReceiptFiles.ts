// The kept receipts in the add-point state: their downloaded PDFs, removed once their receipt is
// no longer kept, and the employee's and company's lines that new receipts carry.
import type { CompanyData } from '../format/receiptLines';
import type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';

import type { AddPointState } from './addPointState';
import { logFailure } from './failures';
import type { KeptReceipt } from './keptReceipts';

export type ReceiptFileCleaner = {
  /** Removes the downloaded PDFs of receipts no longer kept; one clean-up at a time. */
  clean(): void;
};

/** `kept()` gives the receipts kept at the time a clean-up runs; without `files` nothing is removed. */
export function createReceiptFileCleaner(
  files: Pick<ReceiptFileStore, 'list' | 'remove'> | undefined,
  kept: () => readonly KeptReceipt[],
): ReceiptFileCleaner {
  let fileCleaning: Promise<void> = Promise.resolve();
  return {
    clean() {
      if (!files) return;
      fileCleaning = fileCleaning.then(async () => {
        try {
          const ids = new Set(kept().map((receipt) => receipt.id));
          for (const id of await files.list()) if (!ids.has(id)) await files.remove(id);
        } catch (error) {
          logFailure(error);
        }
      });
    },
  };
}

/** Whether a change leaves fewer receipts kept, so that some PDFs may go. */
export function receiptsLeft(previous: AddPointState, next: AddPointState): boolean {
  return next.receipts.length < previous.receipts.length;
}

/** `current` with the receipt lines `company`; receipts kept before the lines were known take them now. */
export function withReceiptCompany(current: AddPointState, company: CompanyData): AddPointState {
  const same = current.receiptCompany !== null && JSON.stringify(current.receiptCompany) === JSON.stringify(company);
  const receiptCompany = same ? current.receiptCompany : company;
  const missing = current.receipts.some((receipt) => receipt.company === null);
  if (same && !missing) return current;
  return {
    ...current,
    receiptCompany,
    receipts: missing
      ? current.receipts.map((receipt) => (receipt.company === null ? { ...receipt, company: receiptCompany } : receipt))
      : current.receipts,
  };
}
