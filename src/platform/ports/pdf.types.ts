import type { PdfPage } from '../types';

/** How the platform's PDF service reaches a renderer of its own (the web's: the development backend). */
export type PdfServiceOptions = {
  renderRemotely?: (html: string, page?: PdfPage) => Promise<Blob>;
};
