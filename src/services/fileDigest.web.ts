// In the browser: every address (blob:, data:, http:) is read through fetch and digested by the
// browser's Web Crypto.
import { toHex, type FileDigest } from '../platform/ports/fileDigest.types';

export type { FileDigest } from '../platform/ports/fileDigest.types';

async function sha256OfAddress(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return toHex(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()));
}

export const fileDigest: FileDigest = { sha256OfFile: sha256OfAddress, sha256OfUrl: sha256OfAddress };
