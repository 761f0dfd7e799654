// The browser's PDF service: the backend's renderer and a download, or the print dialog where the
// adapter has no renderer. The page is jsdom's, handed in as the global document.
import { JSDOM } from 'jsdom';

import { PDF_UNAVAILABLE } from '../platform/types';

import { createPdfService } from './pdf.web';

const page = new JSDOM('<!DOCTYPE html><body></body>');
const { HTMLAnchorElement } = page.window;
const document = page.window.document;
(globalThis as { document?: Document }).document = document;

describe('createPdfService in the browser', () => {
  let clicked: { href: string; download: string }[];
  beforeEach(() => {
    jest.useFakeTimers();
    clicked = [];
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf-1');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('renders at the backend with the page asked and downloads the file under its name', async () => {
    const renderRemotely = jest.fn(async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    const pdf = createPdfService({ renderRemotely });
    await pdf.exportDocument('<p>relatório</p>', 'relatorio', { width: 700, height: 1050 });
    expect(renderRemotely).toHaveBeenCalledWith('<p>relatório</p>', { width: 700, height: 1050 });
    expect(clicked).toEqual([{ href: 'blob:pdf-1', download: 'relatorio.pdf' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('gives the rendered file as a blob: address for an upload', async () => {
    const pdf = createPdfService({ renderRemotely: async () => new Blob(['%PDF-1.4']) });
    expect(await pdf.render('<p>x</p>')).toEqual({ uri: 'blob:pdf-1' });
  });

  it('downloads nothing when the backend cannot render', async () => {
    const pdf = createPdfService({ renderRemotely: async () => Promise.reject(new Error(PDF_UNAVAILABLE)) });
    await expect(pdf.exportDocument('<p>x</p>', 'relatorio')).rejects.toThrow(PDF_UNAVAILABLE);
    expect(clicked).toEqual([]);
  });

  it('without a renderer makes no file and prints the document from a frame that runs no script', async () => {
    const pdf = createPdfService();
    await expect(pdf.render('<p>x</p>')).rejects.toThrow(PDF_UNAVAILABLE);
    const printing = pdf.exportDocument('<p>relatório</p><script>alert(1)</script>', 'relatorio');
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(frame.srcdoc).toContain('<p>relatório</p>');
    const print = jest.fn();
    Object.defineProperty(frame, 'contentWindow', { value: { focus: jest.fn(), print } });
    // Browsers may load the empty frame before the document: it prints once.
    frame.onload?.(new page.window.Event('load'));
    frame.onload?.(new page.window.Event('load'));
    await printing;
    expect(print).toHaveBeenCalledTimes(1);
    jest.runOnlyPendingTimers();
    expect(document.querySelector('iframe')).toBeNull();
    expect(clicked).toEqual([]);
  });
});
