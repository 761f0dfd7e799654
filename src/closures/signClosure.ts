// Pressing "Assinar": the CPF check, the device record, the signed timesheet PDF, its upload and
// one merge of the signature into the closure. Nothing is written to the closure unless every
// step before the merge succeeded.
import { withTimeout } from '../format/timeout';
import type { DeviceData } from '../platform/ports/deviceInfo.types';
import type { DocumentData, DocumentStore, FileStore } from '../platform/types';
import { isDocumentReference } from '../platform/values';

import type { ClosureEntry } from './closures';
import { cpfDigits, cpfMatches, signatureText, signedPdfPath } from './signature';

export const PDF_TYPE = 'application/pdf';

export type SignatureDependencies = {
  documents: DocumentStore;
  files: FileStore;
  getDeviceInfo(): Promise<DeviceData>;
  /** The closure's timesheet with its signature block as a local PDF file; gives its address. */
  buildTimesheetPdf(closure: ClosureEntry, signature: string): Promise<string>;
  /** SHA-256, in lower-case hex, of the local file at the address. */
  sha256OfFile(uri: string): Promise<string>;
  now(): Date;
};

export type SignatureInput = {
  cpfText: string;
  closure: ClosureEntry;
  /** The `employee` slice's record. */
  employee: { name?: unknown; documentation?: unknown; path?: unknown };
  companyPath: string;
};

export type SignatureResult =
  { kind: 'empty' } | { kind: 'wrong-cpf' } | { kind: 'signed'; attachment: string; sha256: string } | { kind: 'failed'; error: Error };

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The fields merged into the closure document by a signature. */
export function signatureUpdate(documents: DocumentStore, signedAt: Date, attachment: string, userData: DeviceData, sha256: string) {
  return { signed: true, signedDate: documents.timestamp(signedAt), attachment, userData, attachmentSha256: sha256 };
}

/** Writes not confirmed within these times count as failed (the hosted SDK keeps them queued). */
export const SIGNATURE_WRITE_TIMEOUT_MS = 20_000;
export const SIGNATURE_UPLOAD_TIMEOUT_MS = 120_000;

/**
 * One signature of one closure, fixed at the first press: its time, its PDF and that PDF's hash.
 * A retry sends the same one, so a signature that was stored although its answer was lost is
 * recognised as this employee's own instead of being refused as final.
 */
export type SignatureAttempt = {
  closureId: string;
  signedAt: Date;
  attachment: string;
  sha256: string;
  uri: string;
  userData: DeviceData;
};

/** Where the attempt of the last failed signature is kept between presses. */
export type SignatureAttemptHolder = { current: SignatureAttempt | null };

/** Is the stored closure signed with this attempt's file and hash, by this employee? */
export function isSignedBy(closure: DocumentData | null | undefined, attempt: SignatureAttempt, employeePath: string | undefined): boolean {
  if (!closure || closure.signed !== true) return false;
  if (closure.attachment !== attempt.attachment || closure.attachmentSha256 !== attempt.sha256) return false;
  const owner = isDocumentReference(closure.employee) ? closure.employee.path : null;
  return employeePath === undefined || owner === employeePath;
}

export async function signClosure(
  input: SignatureInput,
  deps: SignatureDependencies,
  kept: SignatureAttemptHolder = { current: null },
): Promise<SignatureResult> {
  const digits = cpfDigits(input.cpfText);
  if (!digits) return { kind: 'empty' };
  const closurePath = `${input.companyPath}/closures/${input.closure.id}`;
  const employeePath = typeof input.employee.path === 'string' ? input.employee.path : undefined;
  let attempt: SignatureAttempt | null = null;
  /** The closure as stored, signed with this attempt? A read that fails counts as no. */
  const alreadySigned = async (current: SignatureAttempt) => {
    try {
      const snapshot = await withTimeout(deps.documents.get(closurePath), SIGNATURE_WRITE_TIMEOUT_MS);
      return isSignedBy(snapshot.data, current, employeePath);
    } catch {
      return false;
    }
  };
  try {
    if (!cpfMatches(digits, input.employee.documentation)) return { kind: 'wrong-cpf' };
    const previous = kept.current?.closureId === input.closure.id ? kept.current : null;
    if (previous && (await alreadySigned(previous))) {
      kept.current = null;
      return { kind: 'signed', attachment: previous.attachment, sha256: previous.sha256 };
    }
    if (previous) {
      attempt = previous;
    } else {
      const now = deps.now();
      const attachment = signedPdfPath(input.employee.name, now, input.closure.id);
      const userData = await deps.getDeviceInfo();
      const uri = await deps.buildTimesheetPdf(input.closure, signatureText(now));
      const sha256 = await deps.sha256OfFile(uri);
      attempt = { closureId: input.closure.id, signedAt: now, attachment, sha256, uri, userData };
      kept.current = attempt;
    }
    await withTimeout(deps.files.upload(attempt.uri, attempt.attachment, PDF_TYPE), SIGNATURE_UPLOAD_TIMEOUT_MS);
    await withTimeout(
      deps.documents.set(
        closurePath,
        signatureUpdate(deps.documents, attempt.signedAt, attempt.attachment, attempt.userData, attempt.sha256),
        { merge: true },
      ),
      SIGNATURE_WRITE_TIMEOUT_MS,
    );
    kept.current = null;
    return { kind: 'signed', attachment: attempt.attachment, sha256: attempt.sha256 };
  } catch (error) {
    // A write whose answer was lost, or refused because it had already landed, is a signature all the same.
    if (attempt && (await alreadySigned(attempt))) {
      kept.current = null;
      return { kind: 'signed', attachment: attempt.attachment, sha256: attempt.sha256 };
    }
    return { kind: 'failed', error: asError(error) };
  }
}
