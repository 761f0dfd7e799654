// Sharing a point's official PDF receipt: the service gives its address, the platform saves and
// offers it. Failures are logged; the employee sees nothing else.
import type { ReceiptUrlAnswer } from '../backend/pointsApiClient';
import { debugError } from '../platform/debugLog';
import type { DownloadAndSharePdf } from './receiptPdf.types';

export type ShareReceiptDependencies = {
  getUrlPointReceipt(pointId: string): Promise<ReceiptUrlAnswer>;
  downloadAndSharePdf: DownloadAndSharePdf;
};

/** True when the PDF was handed over. */
export async function sharePointReceipt(pointId: string, deps: ShareReceiptDependencies): Promise<boolean> {
  try {
    const answer = await deps.getUrlPointReceipt(pointId);
    const address = answer && typeof answer.url === 'string' ? answer.url : '';
    if (!address) throw new Error('no receipt address');
    await deps.downloadAndSharePdf(address, `${pointId}.pdf`);
    return true;
  } catch (error) {
    debugError('Error sharing PDF:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
