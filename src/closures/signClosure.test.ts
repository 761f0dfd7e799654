import { createHash } from 'node:crypto';

import { decodeDataUri } from '../platform/memory';
import type { DeviceData } from '../platform/ports/deviceInfo.types';
import { toDateOrNull } from '../platform/values';
import { CLOSURE_COMPANY, makeClosureData, makeClosureEntry } from '../test/closureFactories';
import { createMemoryServices, type MemoryBackend } from '../test/memoryBackend';

import { signClosure, type SignatureAttemptHolder, type SignatureDependencies, type SignatureInput } from './signClosure';

const CPF = '39053344705';
const PDF_TEXT = '%PDF-1.4 folha assinada';
const PDF_URI = `data:application/pdf,${encodeURIComponent(PDF_TEXT)}`;
const PDF_SHA = createHash('sha256').update(PDF_TEXT).digest('hex');
const DEVICE: DeviceData = {
  ip: '10.0.0.5',
  gatewayMac: 'aa:bb',
  device: 'Pixel 8',
  operatingSystem: 'Android 14',
  appVersion: '7.1.1.12',
};
const CLOSURE_PATH = `${CLOSURE_COMPANY}/closures/cls-1`;

function world(overrides: Partial<SignatureDependencies> = {}, now = new Date('2024-06-03T14:30:00-03:00')) {
  const backend: MemoryBackend = createMemoryServices({ documents: { [CLOSURE_PATH]: makeClosureData() } });
  const deps: SignatureDependencies = {
    documents: backend.documents,
    files: backend.files,
    getDeviceInfo: jest.fn(async () => DEVICE),
    buildTimesheetPdf: jest.fn(async () => PDF_URI),
    sha256OfFile: async (uri) =>
      createHash('sha256')
        .update(decodeDataUri(uri) ?? new Uint8Array())
        .digest('hex'),
    now: () => now,
    ...overrides,
  };
  return { backend, deps };
}

function input(overrides: Partial<SignatureInput> = {}): SignatureInput {
  return {
    cpfText: '390.533.447-05',
    closure: makeClosureEntry(),
    employee: { name: 'Ana Souza', documentation: { cpf: CPF, pis: '' } },
    companyPath: CLOSURE_COMPANY,
    ...overrides,
  };
}

async function stored(backend: MemoryBackend) {
  return (await backend.documents.get(CLOSURE_PATH)).data;
}

describe('signClosure', () => {
  it('uploads the signed timesheet and merges the signature, its device and the PDF hash into the closure', async () => {
    const { backend, deps } = world();
    const result = await signClosure(input(), deps);

    const path = 'closures/fechamento-ana-souza-03-06-2024-cls-1';
    expect(result).toEqual({ kind: 'signed', attachment: path, sha256: PDF_SHA });
    expect(deps.buildTimesheetPdf).toHaveBeenCalledWith(expect.objectContaining({ id: 'cls-1' }), '03/06/2024 14:30');
    const file = backend.files.files.get(path);
    expect(file?.contentType).toBe('application/pdf');
    expect(new TextDecoder().decode(file?.bytes ?? new Uint8Array())).toBe(PDF_TEXT);

    const data = await stored(backend);
    expect(data).toMatchObject({
      id: 'cls-1',
      disregarded: false,
      signed: true,
      attachment: path,
      userData: DEVICE,
      attachmentSha256: PDF_SHA,
    });
    expect(toDateOrNull(data?.signedDate)?.toISOString()).toBe('2024-06-03T17:30:00.000Z');
  });

  it('signs a closure that was set aside like a pending one', async () => {
    const { backend, deps } = world();
    await backend.documents.set(CLOSURE_PATH, { disregarded: true }, { merge: true });
    expect((await signClosure(input({ closure: makeClosureEntry({ disregarded: true }) }), deps)).kind).toBe('signed');
    expect(await stored(backend)).toMatchObject({ disregarded: true, signed: true });
  });

  it.each([
    ['an empty CPF', { cpfText: '' }, 'empty'],
    ['a CPF of punctuation only', { cpfText: '..-' }, 'empty'],
    ['the CPF of another employee', { cpfText: '111.444.777-35' }, 'wrong-cpf'],
    ['a record CPF with punctuation', { employee: { name: 'Ana Souza', documentation: { cpf: '390.533.447-05' } } }, 'wrong-cpf'],
    ['a record without a CPF', { employee: { name: 'Ana Souza', documentation: { cpf: null } } }, 'wrong-cpf'],
  ])('writes nothing for %s', async (_name, overrides: Partial<SignatureInput>, kind) => {
    const { backend, deps } = world();
    const before = await stored(backend);
    expect((await signClosure(input(overrides), deps)).kind).toBe(kind);
    expect(deps.getDeviceInfo).not.toHaveBeenCalled();
    expect(deps.buildTimesheetPdf).not.toHaveBeenCalled();
    expect(backend.files.files.size).toBe(0);
    expect(await stored(backend)).toEqual(before);
  });

  const failing = (message: string) => jest.fn(async () => Promise.reject(new Error(message)));

  it.each([
    ['a record without documentation', {}, { employee: { name: 'Ana Souza' } }, 'no-documentation'],
    ['a record without a name', {}, { employee: { documentation: { cpf: CPF } } }, 'no-name'],
    ['the device record', { getDeviceInfo: failing('network-info') }, {}, 'network-info'],
    ['the timesheet', { buildTimesheetPdf: failing('no-allocation') }, {}, 'no-allocation'],
    ['the hash', { sha256OfFile: failing('unreadable') }, {}, 'unreadable'],
  ])(
    'fails on %s and leaves the closure unchanged',
    async (_name, overrides: Partial<SignatureDependencies>, given: Partial<SignatureInput>, message) => {
      const { backend, deps } = world(overrides);
      const before = await stored(backend);
      const result = await signClosure(input(given), deps);
      expect(result).toEqual({ kind: 'failed', error: new Error(message) });
      expect(await stored(backend)).toEqual(before);
    },
  );

  it('fails on a failed upload with the closure unchanged, and a retry the same day replaces the upload under the same path', async () => {
    const { backend, deps } = world();
    const upload = jest.spyOn(backend.files, 'upload').mockRejectedValueOnce(new Error('storage/unknown'));
    const before = await stored(backend);

    expect(await signClosure(input(), deps)).toEqual({ kind: 'failed', error: new Error('storage/unknown') });
    expect(await stored(backend)).toEqual(before);

    const later = { ...deps, now: () => new Date('2024-06-03T18:05:00-03:00') };
    const retry = await signClosure(input(), later);
    expect(retry.kind).toBe('signed');
    expect(upload.mock.calls.map((call) => call[1])).toEqual([
      'closures/fechamento-ana-souza-03-06-2024-cls-1',
      'closures/fechamento-ana-souza-03-06-2024-cls-1',
    ]);
  });

  describe('a signature stored although its answer was lost', () => {
    /** The merge lands, then the answer is lost. */
    function lostAnswer(backend: MemoryBackend) {
      const realSet = backend.documents.set.bind(backend.documents);
      return jest.spyOn(backend.documents, 'set').mockImplementationOnce(async (...args: Parameters<typeof realSet>) => {
        await realSet(...args);
        throw new Error('timeout');
      });
    }
    const own = { employee: { name: 'Ana Souza', documentation: { cpf: CPF }, path: 'employees/emp-1' } };

    it('is taken as signed when the closure reads back with its file and hash', async () => {
      const { backend, deps } = world();
      lostAnswer(backend);
      expect(await signClosure(input(own), deps)).toEqual({
        kind: 'signed',
        attachment: 'closures/fechamento-ana-souza-03-06-2024-cls-1',
        sha256: PDF_SHA,
      });
    });

    it('when it cannot be read back at once, a later retry finds it signed with the same file and hash and writes nothing', async () => {
      const { backend, deps } = world();
      const set = lostAnswer(backend);
      jest.spyOn(backend.documents, 'get').mockRejectedValueOnce(new Error('unavailable'));
      const upload = jest.spyOn(backend.files, 'upload');
      const kept: SignatureAttemptHolder = { current: null };
      expect((await signClosure(input(own), deps, kept)).kind).toBe('failed');

      const later = { ...deps, now: () => new Date('2024-06-04T09:00:00-03:00') };
      expect(await signClosure(input(own), later, kept)).toEqual({
        kind: 'signed',
        attachment: 'closures/fechamento-ana-souza-03-06-2024-cls-1',
        sha256: PDF_SHA,
      });
      expect(set).toHaveBeenCalledTimes(1);
      expect(upload).toHaveBeenCalledTimes(1);
      expect(deps.buildTimesheetPdf).toHaveBeenCalledTimes(1);
      expect(kept.current).toBeNull();
    });

    it.each<[string, (backend: MemoryBackend) => Record<string, unknown>]>([
      ['another file', () => ({ attachment: 'closures/fechamento-ana-souza-01-06-2024-cls-1' })],
      ['another hash', () => ({ attachmentSha256: 'cd'.repeat(32) })],
      ['another employee', (backend) => ({ employee: backend.documents.ref('employees/emp-2') })],
    ])('is not taken for a closure signed with %s', async (_case, change) => {
      const { backend, deps } = world();
      const kept: SignatureAttemptHolder = { current: null };
      jest.spyOn(backend.files, 'upload').mockRejectedValueOnce(new Error('storage/unknown'));
      expect((await signClosure(input(own), deps, kept)).kind).toBe('failed');
      const attempt = kept.current!;
      await backend.documents.set(
        CLOSURE_PATH,
        { signed: true, attachment: attempt.attachment, attachmentSha256: attempt.sha256, ...change(backend) },
        { merge: true },
      );
      jest.spyOn(backend.files, 'upload').mockRejectedValueOnce(new Error('storage/unauthorized'));
      expect((await signClosure(input(own), deps, kept)).kind).toBe('failed');
    });
  });

  it('leaves the uploaded PDF in place when the document write fails, and the retry writes over it', async () => {
    const { backend, deps } = world();
    const set = jest.spyOn(backend.documents, 'set').mockRejectedValueOnce(new Error('permission-denied'));
    expect(await signClosure(input(), deps)).toEqual({ kind: 'failed', error: new Error('permission-denied') });
    expect([...backend.files.files.keys()]).toEqual(['closures/fechamento-ana-souza-03-06-2024-cls-1']);
    expect((await stored(backend))?.signed).toBe(false);

    expect((await signClosure(input(), deps)).kind).toBe('signed');
    expect(set).toHaveBeenCalledTimes(2);
    expect(backend.files.files.size).toBe(1);
    expect((await stored(backend))?.signed).toBe(true);
  });
});
