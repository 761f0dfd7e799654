// The PDF receipts downloaded on the phone, kept so that they can be shared again without a
// connection while their receipt is kept (48 hours).

export type ReceiptFileStore = {
  /** Whether the PDF of point `id` is kept. */
  has(id: string): Promise<boolean>;
  /** Downloads the PDF at `url` and keeps it as point `id`'s, replacing an earlier copy only once complete. */
  save(id: string, url: string): Promise<void>;
  /** Hands the kept PDF of point `id` to the user as `fileName` (share sheet or download). */
  share(id: string, fileName: string): Promise<void>;
  /** Ids of every kept PDF. */
  list(): Promise<string[]>;
  remove(id: string): Promise<void>;
};

export const RECEIPT_FILES_UNAVAILABLE = 'receipt-files-unavailable';
export const RECEIPT_FILE_MISSING = 'receipt-file-missing';
