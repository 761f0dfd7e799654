// Pure pieces of a closure signature: the CPF typed, the signature text, the signed PDF's path.
import { format } from 'date-fns/format';

/** The CPF text with every "." and "-" removed. */
export function cpfDigits(text: string): string {
  return text.replace(/[.-]/g, '');
}

/** The employee record has no `documentation`: the signature cannot be checked. */
export const NO_DOCUMENTATION = 'no-documentation';

/**
 * Do the typed digits equal the record's `documentation.cpf`? Compared as texts: the record holds
 * the eleven digits without punctuation, so a record CPF with punctuation never matches. A record
 * without `documentation` fails with "no-documentation".
 */
export function cpfMatches(digits: string, documentation: unknown): boolean {
  if (typeof documentation !== 'object' || documentation === null) throw new Error(NO_DOCUMENTATION);
  const { cpf } = documentation as { cpf?: unknown };
  return typeof cpf === 'string' && cpf.length > 0 && cpf === digits;
}

/** "DD/MM/YYYY HH:mm" in 24-hour time, as the signature block prints it. */
export function signatureText(date: Date): string {
  return format(date, 'dd/MM/yyyy HH:mm');
}

/** The signature line of a signed closure without a signature date. */
export const NO_SIGNATURE_DATE = '--/--/--';

/** The employee record has no name to build the signed PDF's path from. */
export const NO_NAME = 'no-name';

// Characters a storage path or address gives meaning to (segment separators, wildcards, escapes,
// query and fragment marks) and control characters: each becomes "_", so the file stays in its folder.
const PATH_SPECIAL = /[/\\#?[\]*%:"<>|~\u0000-\u001f\u007f]/g;

/** The name as it appears in the path: lower case, every blank "-", special characters "_". */
export function pathSafeName(name: string): string {
  return name.toLowerCase().replace(/\s/g, '-').replace(PATH_SPECIAL, '_');
}

/**
 * "closures/fechamento-" + the name in its path form + "-" + the signing day "DD-MM-YYYY" + "-" +
 * the closure id. A retry on the same day gives the same path, replacing the earlier upload.
 */
export function signedPdfPath(name: unknown, signedAt: Date, closureId: string): string {
  if (typeof name !== 'string' || !name) throw new Error(NO_NAME);
  return `closures/fechamento-${pathSafeName(name)}-${format(signedAt, 'dd-MM-yyyy')}-${closureId.replace(PATH_SPECIAL, '_')}`;
}
