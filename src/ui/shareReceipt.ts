// Sharing a point's official PDF receipt: a PDF kept on the phone is handed over at once, without
// the network; otherwise the service gives its address and the PDF is downloaded, kept and handed
// over. Failures are logged; the employee sees nothing else.
import type { ReceiptUrlAnswer } from '../backend/pointsApiClient';
import { debugError } from '../platform/debugLog';
import type { ReceiptFileStore } from '../platform/ports/receiptFiles.types';

export type ShareReceiptDependencies = {
  getUrlPointReceipt(pointId: string): Promise<ReceiptUrlAnswer>;
  receiptFiles: Pick<ReceiptFileStore, 'has' | 'save' | 'share'>;
};

async function isKept(files: ShareReceiptDependencies['receiptFiles'], pointId: string): Promise<boolean> {
  try {
    return await files.has(pointId);
  } catch (error) {
    debugError('Error sharing PDF:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** True when the PDF was handed over. */
export async function sharePointReceipt(pointId: string, deps: ShareReceiptDependencies): Promise<boolean> {
  try {
    if (!(await isKept(deps.receiptFiles, pointId))) {
      const answer = await deps.getUrlPointReceipt(pointId);
      const address = answer && typeof answer.url === 'string' ? answer.url : '';
      if (!address) throw new Error('no receipt address');
      await deps.receiptFiles.save(pointId, address);
    }
    await deps.receiptFiles.share(pointId, `${pointId}.pdf`);
    return true;
  } catch (error) {
    debugError('Error sharing PDF:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
