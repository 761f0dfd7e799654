// Platforms without files or a share sheet cannot hand a PDF over; the call fails.
import { PDF_SHARE_UNAVAILABLE, type DownloadAndSharePdf } from './receiptPdf.types';

export const downloadAndSharePdf: DownloadAndSharePdf = async () => {
  throw new Error(PDF_SHARE_UNAVAILABLE);
};
