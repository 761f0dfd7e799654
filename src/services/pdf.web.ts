// In the browser: the development backend renders the HTML into a real PDF (selectable text)
// and the browser downloads it. Without a renderer (the firebase adapter) no file can be made,
// so exporting opens the browser's print dialog on the same document. Images (the logo) are
// fetched here and sent inside the document.
import { PlatformError } from '../platform/errors';
import type { PdfServiceOptions } from '../platform/ports/pdf.types';
import { PDF_UNAVAILABLE, type PdfFile, type PdfService } from '../platform/types';

import { browserDownload } from './browserDownload';
import { inlineImages } from './inlineImages';

/** Prints the document from a hidden frame whose scripts are off; settles once the dialog is closed. */
function printDocument(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // Same origin so the page can call print(); no "allow-scripts", so the document runs nothing.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    let printed = false;
    frame.onload = () => {
      // Some browsers load the empty frame first; the document prints once.
      if (printed) return;
      printed = true;
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error);
      } finally {
        setTimeout(() => frame.remove(), 1000);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export function createPdfService(options: PdfServiceOptions = {}): PdfService {
  const { renderRemotely } = options;
  const service: PdfService = {
    async render(html, page) {
      if (!renderRemotely) throw new PlatformError(PDF_UNAVAILABLE, 'no PDF renderer for this adapter');
      // The renderer loads nothing from the network: images travel inside the document.
      const blob = await renderRemotely(await inlineImages(html, (address) => fetch(address)), page);
      return { uri: URL.createObjectURL(blob) };
    },
    async share(file: PdfFile, fileName: string) {
      browserDownload(file.uri, fileName.endsWith('.pdf') ? fileName : `${fileName}.pdf`);
    },
    async exportDocument(html, fileName, page) {
      if (!renderRemotely) return printDocument(html);
      const file = await service.render(html, page);
      try {
        await service.share(file, fileName);
      } finally {
        // The browser has taken the file once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(file.uri), 10_000);
      }
    },
  };
  return service;
}
