// Opening a signed closure: its stored PDF through the download address, checked against the
// SHA-256 stored with the signature; or, without a stored file, a timesheet built on the device.
import type { FileStore } from '../platform/types';

import type { ClosureEntry } from './closures';
import { NO_SIGNATURE_DATE, signatureText } from './signature';

export const CHANGED_PDF_TITLE = 'Arquivo alterado';
export const CHANGED_PDF_MESSAGE = 'O PDF guardado não confere com a folha que você assinou: o arquivo foi alterado depois da assinatura.';
export const CHANGED_PDF_OPEN = 'Abrir mesmo assim';
export const CHANGED_PDF_CANCEL = 'Cancelar';

export type StoredPdfDependencies = {
  files: FileStore;
  /** SHA-256, in lower-case hex, of the file at a download address. */
  sha256OfUrl(url: string): Promise<string>;
  /** Asks whether to open a file whose bytes changed; true opens it. */
  confirmChanged(): Promise<boolean>;
  /** Hands the address to the system (a new tab in the browser). */
  openUrl(url: string): Promise<void>;
};

export type StoredPdfOutcome = 'opened' | 'cancelled' | 'unavailable';

/**
 * Opens the stored PDF at `path`. With a stored hash, the file is read first: bytes that no longer
 * match are told before anything opens. A file that cannot be read for the check still opens, as
 * the system then tells its own failure; an address that cannot be obtained opens nothing.
 */
export async function openStoredPdf(path: string, sha256: string | null, deps: StoredPdfDependencies): Promise<StoredPdfOutcome> {
  let url: string;
  try {
    url = await deps.files.downloadUrl(path);
  } catch {
    return 'unavailable';
  }
  if (sha256) {
    const actual = await deps.sha256OfUrl(url).catch(() => null);
    if (actual !== null && actual.toLowerCase() !== sha256.toLowerCase() && !(await deps.confirmChanged())) return 'cancelled';
  }
  await deps.openUrl(url);
  return 'opened';
}

/** The signature line of a timesheet rebuilt for a signed closure. */
export function rebuiltSignatureText(closure: ClosureEntry): string {
  return closure.signedDate ? signatureText(closure.signedDate) : NO_SIGNATURE_DATE;
}
