// SHA-256 of files: a local file before it is uploaded, a stored one through its download address.

/** Lower-case hex of a digest's bytes. */
export function toHex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type FileDigest = {
  /** SHA-256 of the local file at `uri` (file:, blob: or data: address), lower-case hex. */
  sha256OfFile(uri: string): Promise<string>;
  /** SHA-256 of the file a download address serves, lower-case hex. */
  sha256OfUrl(url: string): Promise<string>;
};
