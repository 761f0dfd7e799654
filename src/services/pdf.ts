// Platforms without a PDF engine or a share sheet: every call fails with "pdf-unavailable", so
// the screen can tell the employee instead of reporting success.
import { PlatformError } from '../platform/errors';
import type { PdfServiceOptions } from '../platform/ports/pdf.types';
import { PDF_UNAVAILABLE, type PdfService } from '../platform/types';

export function createPdfService(_options: PdfServiceOptions = {}): PdfService {
  const unavailable = async (): Promise<never> => {
    throw new PlatformError(PDF_UNAVAILABLE, 'no PDF engine on this platform');
  };
  return { render: unavailable, share: unavailable, exportDocument: unavailable };
}
