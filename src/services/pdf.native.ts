// On the phone: expo-print renders the HTML into a PDF file in the cache folder (the page size
// given, or its default page), and expo-sharing offers the file in the share sheet.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { PlatformError } from '../platform/errors';
import { PDF_UNAVAILABLE, type PdfFile, type PdfService } from '../platform/types';
import type { PdfServiceOptions } from './pdf.types';

function fileAddress(uri: string): string {
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}

export function createPdfService(_options: PdfServiceOptions = {}): PdfService {
  const service: PdfService = {
    async render(html, page) {
      const result = await Print.printToFileAsync(page ? { html, width: page.width, height: page.height } : { html });
      return { uri: fileAddress(result.uri) };
    },
    async share(file: PdfFile, fileName: string) {
      if (!(await Sharing.isAvailableAsync())) throw new PlatformError(PDF_UNAVAILABLE, 'no share sheet');
      await Sharing.shareAsync(fileAddress(file.uri), { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
    },
    async exportDocument(html, fileName, page) {
      await service.share(await service.render(html, page), fileName);
    },
  };
  return service;
}
