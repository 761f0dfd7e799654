import { makeClosureEntry } from '../test/closureFactories';
import { createMemoryServices } from '../test/memoryBackend';
import { makeTimestamp } from '../test/storeFactories';

import { openStoredPdf, rebuiltSignatureText, type StoredPdfDependencies } from './storedPdf';

const PATH = 'closures/fechamento-ana-souza-03-06-2024-cls-1';
const SHA = 'c0ffee'.padEnd(64, '0');

function world(actualSha: string | Error, confirm = false) {
  const backend = createMemoryServices({ files: { [PATH]: '%PDF' } });
  const deps: StoredPdfDependencies = {
    files: backend.files,
    sha256OfUrl: jest.fn(async () => {
      if (actualSha instanceof Error) throw actualSha;
      return actualSha;
    }),
    confirmChanged: jest.fn(async () => confirm),
    openUrl: jest.fn(async () => undefined),
  };
  return deps;
}

const URL_OF_PATH = `memory://files/${encodeURIComponent(PATH)}`;

describe('openStoredPdf', () => {
  it('opens a file whose bytes match the stored hash without asking', async () => {
    const deps = world(SHA.toUpperCase());
    expect(await openStoredPdf(PATH, SHA, deps)).toBe('opened');
    expect(deps.sha256OfUrl).toHaveBeenCalledWith(URL_OF_PATH);
    expect(deps.confirmChanged).not.toHaveBeenCalled();
    expect(deps.openUrl).toHaveBeenCalledWith(URL_OF_PATH);
  });

  it.each([
    ['the employee cancels', false, 'cancelled', 0],
    ['the employee opens it anyway', true, 'opened', 1],
  ])('tells of changed bytes before opening; %s', async (_name, confirm, outcome, opens) => {
    const deps = world('f'.repeat(64), confirm);
    expect(await openStoredPdf(PATH, SHA, deps)).toBe(outcome);
    expect(deps.confirmChanged).toHaveBeenCalledTimes(1);
    expect(deps.openUrl).toHaveBeenCalledTimes(opens);
  });

  it('opens a file signed before hashes were stored, and one that cannot be read for the check, without asking', async () => {
    const unhashed = world('f'.repeat(64));
    expect(await openStoredPdf(PATH, null, unhashed)).toBe('opened');
    expect(unhashed.sha256OfUrl).not.toHaveBeenCalled();

    const unreadable = world(new Error('HTTP 500'));
    expect(await openStoredPdf(PATH, SHA, unreadable)).toBe('opened');
    expect(unreadable.confirmChanged).not.toHaveBeenCalled();
  });

  it('opens nothing when the download address cannot be obtained', async () => {
    const deps = world(SHA);
    expect(await openStoredPdf('closures/missing', SHA, deps)).toBe('unavailable');
    expect(deps.openUrl).not.toHaveBeenCalled();
  });
});

describe('rebuiltSignatureText', () => {
  it('writes the signature date, or "--/--/--" without one', () => {
    expect(rebuiltSignatureText(makeClosureEntry({ signed: true, signedDate: makeTimestamp('2024-06-03T17:30:00.000Z') }))).toBe(
      '03/06/2024 14:30',
    );
    expect(rebuiltSignatureText(makeClosureEntry({ signed: true }))).toBe('--/--/--');
  });
});
