// Pressing "Assinar": the CPF check, the device record, the signed timesheet PDF, its upload and
// one merge of the signature into the closure. Nothing is written to the closure unless every
// step before the merge succeeded.
import type { DocumentStore, FileStore } from '../platform/types';
import type { DeviceData } from '../services/deviceInfo.types';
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
  employee: { name?: unknown; documentation?: unknown };
  companyPath: string;
};

export type SignatureResult =
  | { kind: 'empty' }
  | { kind: 'wrong-cpf' }
  | { kind: 'signed'; attachment: string; sha256: string }
  | { kind: 'failed'; error: Error };

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The fields merged into the closure document by a signature. */
export function signatureUpdate(documents: DocumentStore, signedAt: Date, attachment: string, userData: DeviceData, sha256: string) {
  return { signed: true, signedDate: documents.timestamp(signedAt), attachment, userData, attachmentSha256: sha256 };
}

export async function signClosure(input: SignatureInput, deps: SignatureDependencies): Promise<SignatureResult> {
  const digits = cpfDigits(input.cpfText);
  const now = deps.now();
  if (!digits) return { kind: 'empty' };
  try {
    if (!cpfMatches(digits, input.employee.documentation)) return { kind: 'wrong-cpf' };
    const attachment = signedPdfPath(input.employee.name, now, input.closure.id);
    const userData = await deps.getDeviceInfo();
    const uri = await deps.buildTimesheetPdf(input.closure, signatureText(now));
    const sha256 = await deps.sha256OfFile(uri);
    await deps.files.upload(uri, attachment, PDF_TYPE);
    await deps.documents.set(
      `${input.companyPath}/closures/${input.closure.id}`,
      signatureUpdate(deps.documents, now, attachment, userData, sha256),
      { merge: true },
    );
    return { kind: 'signed', attachment, sha256 };
  } catch (error) {
    return { kind: 'failed', error: asError(error) };
  }
}
