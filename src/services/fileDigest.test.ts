import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { fileDigest } from './fileDigest';

// Platform twins are loaded by their file names; the bare import above is the phone's.
const { fileDigest: browserDigest } = jest.requireActual<typeof import('./fileDigest.web')>('./fileDigest.web');

jest.mock('expo-crypto', () => ({ __esModule: true, CryptoDigestAlgorithm: { SHA256: 'SHA-256' }, digest: jest.fn() }));
jest.mock('expo-file-system', () => ({
  __esModule: true,
  File: jest.fn().mockImplementation((uri: string) => ({ arrayBuffer: async () => new TextEncoder().encode(`file at ${uri}`).buffer })),
}));

const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

function answer(text: string, status = 200) {
  return { ok: status < 400, status, arrayBuffer: async () => new TextEncoder().encode(text).buffer } as unknown as Response;
}

describe('file digest', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser gives the lower-case hex SHA-256 of what an address serves, and fails on an error answer', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValueOnce(answer('abc')).mockResolvedValueOnce(answer('', 404));
    await expect(browserDigest.sha256OfFile('blob:http://app/1')).resolves.toBe(ABC_SHA256);
    await expect(browserDigest.sha256OfUrl('http://files/x')).rejects.toThrow('HTTP 404');
    expect(fetchSpy.mock.calls.map((call) => call[0])).toEqual(['blob:http://app/1', 'http://files/x']);
  });

  it('on the phone reads local files from the file system and addresses through fetch', async () => {
    const hash = jest
      .mocked(digest)
      .mockImplementation(async (_algorithm, data) => crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValueOnce(answer('abc'));
    const local = await fileDigest.sha256OfFile('/data/cache/print.pdf');
    const expected = Buffer.from(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode('file at file:///data/cache/print.pdf')),
    ).toString('hex');
    expect(local).toBe(expected);
    await expect(fileDigest.sha256OfUrl('https://files/x')).resolves.toBe(ABC_SHA256);
    expect(hash).toHaveBeenCalledWith(CryptoDigestAlgorithm.SHA256, expect.any(Uint8Array));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
