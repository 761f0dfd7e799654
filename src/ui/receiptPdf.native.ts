// On the phone: the PDF is downloaded into the documents folder, then offered in the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DownloadAndSharePdf } from './receiptPdf.types';

function fileAddress(uri: string): string {
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}

export const downloadAndSharePdf: DownloadAndSharePdf = async (url, fileName) => {
  // Waits for the whole file; an earlier copy of the same receipt is replaced.
  const file = await File.downloadFileAsync(url, new File(Paths.document, fileName), { idempotent: true });
  await Sharing.shareAsync(fileAddress(file.uri), { mimeType: 'application/pdf' });
};
