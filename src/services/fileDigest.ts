// On the phone: local files are read through the file system, download addresses through fetch;
// the digest comes from the platform's crypto module.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';

import { toHex, type FileDigest } from '../platform/ports/fileDigest.types';

export type { FileDigest } from '../platform/ports/fileDigest.types';

async function sha256(bytes: ArrayBuffer): Promise<string> {
  return toHex(await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes)));
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

export const fileDigest: FileDigest = {
  async sha256OfFile(uri) {
    const address = uri.includes('://') ? uri : `file://${uri}`;
    return sha256(address.startsWith('file://') ? await new File(address).arrayBuffer() : await fetchBytes(address));
  },
  async sha256OfUrl(url) {
    return sha256(await fetchBytes(url));
  },
};
