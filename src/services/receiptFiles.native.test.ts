// The phone's kept PDF receipts over a small in-memory stand-in for expo-file-system and
// expo-sharing (their native sides do not run under Jest).
import * as Sharing from 'expo-sharing';

import { RECEIPT_FILE_MISSING } from '../platform/ports/receiptFiles.types';

import { createReceiptFiles } from './receiptFiles.native';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem').memoryFileSystem());

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in's file table
const storedFiles: Map<string, string> = require('expo-file-system').__files;

const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  storedFiles.clear();
  share.mockClear();
});

describe('kept PDF receipts on the phone', () => {
  it('downloads a receipt into the receipts folder, lists it and opens the share sheet for the file', async () => {
    const files = createReceiptFiles();
    expect(await files.has('pt-1')).toBe(false);

    await files.save('pt-1', 'https://files.test/pt-1.pdf');

    expect(await files.has('pt-1')).toBe(true);
    expect(await files.list()).toEqual(['pt-1']);
    expect([...storedFiles.entries()]).toEqual([['file:///docs/receipts/pt-1.pdf', 'PDF of https://files.test/pt-1.pdf']]);
    await files.share('pt-1', 'pt-1.pdf');
    expect(share).toHaveBeenCalledWith('file:///docs/receipts/pt-1.pdf', { mimeType: 'application/pdf' });
  });

  it('keeps the earlier copy when a new download fails, and shares nothing that is not kept', async () => {
    const files = createReceiptFiles();
    await files.save('pt-1', 'https://files.test/pt-1.pdf');

    await expect(files.save('pt-1', 'https://offline.test/pt-1.pdf')).rejects.toThrow('offline');
    expect(storedFiles.get('file:///docs/receipts/pt-1.pdf')).toBe('PDF of https://files.test/pt-1.pdf');
    await expect(files.share('pt-2', 'pt-2.pdf')).rejects.toThrow(RECEIPT_FILE_MISSING);
    expect(share).not.toHaveBeenCalled();
  });

  it('removes a receipt and ignores scratch files; ids never reach the path as they are', async () => {
    const files = createReceiptFiles();
    await files.save('x/../y', 'https://files.test/a.pdf');
    await files.save('pt-1', 'https://files.test/b.pdf');
    storedFiles.set('file:///docs/receipts/cut.part', 'HALF');

    expect((await files.list()).sort()).toEqual(['pt-1', 'x/../y']);
    expect(storedFiles.has('file:///docs/receipts/x%2F%2E%2E%2Fy.pdf')).toBe(true);
    await files.remove('pt-1');
    await files.remove('never-saved');
    expect(await files.list()).toEqual(['x/../y']);
  });
});
