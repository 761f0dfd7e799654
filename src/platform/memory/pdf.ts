// PDF service of the memory adapter for tests: keeps every rendered document and every hand-over.
import type { PdfFile, PdfPage, PdfService } from '../types';

export type RenderedPdf = { html: string; page: PdfPage | undefined; file: PdfFile };

export class MemoryPdfService implements PdfService {
  readonly rendered: RenderedPdf[] = [];
  readonly shared: { file: PdfFile; fileName: string }[] = [];

  async render(html: string, page?: PdfPage): Promise<PdfFile> {
    const file = { uri: `memory://pdf/${this.rendered.length + 1}.pdf` };
    this.rendered.push({ html, page, file });
    return file;
  }

  async share(file: PdfFile, fileName: string): Promise<void> {
    this.shared.push({ file, fileName });
  }

  async exportDocument(html: string, fileName: string, page?: PdfPage): Promise<void> {
    await this.share(await this.render(html, page), fileName);
  }
}
