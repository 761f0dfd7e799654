// The phone's PDF service over stand-ins for expo-print, expo-file-system and expo-sharing (their
// native sides do not run under Jest).
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { PDF_UNAVAILABLE } from '../platform/types';

import { createPdfService } from './pdf.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: '/data/cache/Print/abc.pdf', numberOfPages: 1 })) }));
const copies: [string, string, unknown][] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(first: string | { uri: string }, name?: string) {
      this.uri = typeof first === 'string' ? first : `${first.uri}/${name}`;
    }
    async copy(target: File, options: unknown) {
      copies.push([this.uri, target.uri, options]);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined), isAvailableAsync: jest.fn(async () => true) }));

const print = Print.printToFileAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;
const available = Sharing.isAvailableAsync as jest.Mock;

describe('createPdfService on the phone', () => {
  beforeEach(() => {
    print.mockClear();
    share.mockClear();
    copies.length = 0;
  });

  it.each([
    { name: 'at the page size given', page: { width: 700, height: 1050 }, options: { html: '<p>x</p>', width: 700, height: 1050 } },
    { name: 'on the default page', page: undefined, options: { html: '<p>x</p>' } },
  ])('renders $name into a file address', async ({ page, options }) => {
    const file = await createPdfService().render('<p>x</p>', page);
    expect(print).toHaveBeenCalledWith(options);
    expect(file).toEqual({ uri: 'file:///data/cache/Print/abc.pdf' });
  });

  it("exports by rendering and opening the share sheet for a PDF under the document's name", async () => {
    await createPdfService().exportDocument('<p>x</p>', 'relatorio');
    expect(copies).toEqual([['file:///data/cache/Print/abc.pdf', 'file:///data/cache/relatorio.pdf', { overwrite: true }]]);
    expect(share).toHaveBeenCalledWith('file:///data/cache/relatorio.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('shares nothing when rendering fails, and fails without a share sheet', async () => {
    print.mockRejectedValueOnce(new Error('print failed'));
    await expect(createPdfService().exportDocument('<p>x</p>', 'relatorio')).rejects.toThrow('print failed');
    expect(share).not.toHaveBeenCalled();
    available.mockResolvedValueOnce(false);
    await expect(createPdfService().share({ uri: 'file:///x.pdf' }, 'relatorio')).rejects.toThrow(PDF_UNAVAILABLE);
  });
});
