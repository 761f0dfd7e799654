// On the phone: PDF receipts as files in the documents folder, offered through the share sheet.
// A download goes to a scratch file first, so a cut connection never leaves half a PDF kept.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { RECEIPT_FILE_MISSING, type ReceiptFileStore } from '../platform/ports/receiptFiles.types';

import { idFiles } from './idFiles.native';

export type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';

const FOLDER = 'receipts';
const SUFFIX = '.pdf';

function fileAddress(uri: string): string {
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}

export function createReceiptFiles(root: Directory = Paths.document): ReceiptFileStore {
  const { fileOf, ensureFolder, putInPlace, ids, remove } = idFiles(root, FOLDER, SUFFIX);

  return {
    async has(id) {
      return fileOf(id).exists;
    },
    async save(id, url) {
      ensureFolder();
      const scratch = fileOf(id, '.part');
      if (scratch.exists) scratch.delete();
      // Resolves once the whole file is written.
      putInPlace(await File.downloadFileAsync(url, scratch, { idempotent: true }), id);
    },
    async share(id) {
      const file = fileOf(id);
      if (!file.exists) throw new Error(RECEIPT_FILE_MISSING);
      await Sharing.shareAsync(fileAddress(file.uri), { mimeType: 'application/pdf' });
    },
    async list() {
      return ids();
    },
    async remove(id) {
      remove(id);
    },
  };
}
