// On the phone: expo-print renders the HTML into a PDF file in the cache folder (the page size
// given, or its default page), and expo-sharing offers the file in the share sheet under the
// document's own name ("relatorio.pdf") rather than the printer's random one.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { PlatformError } from '../platform/errors';
import type { PdfServiceOptions } from '../platform/ports/pdf.types';
import { PDF_UNAVAILABLE, type PdfFile, type PdfService } from '../platform/types';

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
      // A named copy, so the rendered file stays where callers may still read it (an upload).
      const named = new File(Paths.cache, fileName.endsWith('.pdf') ? fileName : `${fileName}.pdf`);
      await new File(fileAddress(file.uri)).copy(named, { overwrite: true });
      await Sharing.shareAsync(fileAddress(named.uri), { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
    },
    async exportDocument(html, fileName, page) {
      await service.share(await service.render(html, page), fileName);
    },
  };
  return service;
}
