// The phone's PDF hand-over over stand-ins for expo-file-system and expo-sharing (their native
// sides do not run under Jest).
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { downloadAndSharePdf } from './receiptPdf.native';

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
  }
  return { File, Paths: { document: { uri: 'file:///data/docs' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const download = File.downloadFileAsync as unknown as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

describe('downloadAndSharePdf on the phone', () => {
  beforeEach(() => {
    download.mockClear();
    share.mockClear();
  });

  it('downloads into the documents folder under the file name, then opens the share sheet for it', async () => {
    await downloadAndSharePdf('https://files.test/pt-1.pdf', 'pt-1.pdf');
    expect(download).toHaveBeenCalledTimes(1);
    const [url, target, options] = download.mock.calls[0];
    expect(url).toBe('https://files.test/pt-1.pdf');
    expect(target.uri).toBe('file:///data/docs/pt-1.pdf');
    expect(options).toEqual({ idempotent: true });
    expect(share).toHaveBeenCalledWith('file:///data/docs/pt-1.pdf', { mimeType: 'application/pdf' });
  });

  it('shares nothing when the download fails', async () => {
    download.mockRejectedValueOnce(new Error('offline'));
    await expect(downloadAndSharePdf('https://files.test/pt-1.pdf', 'pt-1.pdf')).rejects.toThrow('offline');
    expect(share).not.toHaveBeenCalled();
  });
});
