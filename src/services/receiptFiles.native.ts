// On the phone: PDF receipts as files in the documents folder, offered through the share sheet.
// A download goes to a scratch file first, so a cut connection never leaves half a PDF kept.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { decodePhotoName, encodePhotoName } from '../platform/ports/photoStore.types';
import { RECEIPT_FILE_MISSING, type ReceiptFileStore } from '../platform/ports/receiptFiles.types';

export type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';

const FOLDER = 'receipts';
const SUFFIX = '.pdf';

function fileAddress(uri: string): string {
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}

export function createReceiptFiles(root: Directory = Paths.document): ReceiptFileStore {
  const folder = new Directory(root, FOLDER);
  const fileOf = (id: string) => new File(folder, `${encodePhotoName(id)}${SUFFIX}`);

  return {
    async has(id) {
      return fileOf(id).exists;
    },
    async save(id, url) {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const scratch = new File(folder, `${encodePhotoName(id)}.part`);
      if (scratch.exists) scratch.delete();
      // Resolves once the whole file is written.
      const downloaded = await File.downloadFileAsync(url, scratch, { idempotent: true });
      const target = fileOf(id);
      if (target.exists) target.delete();
      downloaded.move(target);
    },
    async share(id) {
      const file = fileOf(id);
      if (!file.exists) throw new Error(RECEIPT_FILE_MISSING);
      await Sharing.shareAsync(fileAddress(file.uri), { mimeType: 'application/pdf' });
    },
    async list() {
      if (!folder.exists) return [];
      const ids: string[] = [];
      for (const entry of folder.list()) {
        if (!(entry instanceof File) || !entry.name.endsWith(SUFFIX)) continue;
        const id = decodePhotoName(entry.name.slice(0, -SUFFIX.length));
        if (id !== null) ids.push(id);
      }
      return ids;
    },
    async remove(id) {
      const file = fileOf(id);
      if (file.exists) file.delete();
    },
  };
}
