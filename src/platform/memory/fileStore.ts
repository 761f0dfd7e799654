// Files in memory: uploads are kept by path with what was read from the local address.
import { platformError } from '../errors';
import type { FileStore } from '../types';

export type StoredFile = { path: string; contentType: string | undefined; localUri: string; bytes: Uint8Array | null };

export type MemoryFileStoreOptions = {
  /** Reads a local address; the default decodes data: addresses and keeps only the address of others. */
  readLocalFile?: (localUri: string) => Promise<Uint8Array | null>;
  /** The download address of a path. */
  urlOf?: (path: string) => string;
};

function decodeBase64(text: string): Uint8Array {
  const binary = globalThis.atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a data: address, or null for any other address. */
export function decodeDataUri(uri: string): Uint8Array | null {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(uri);
  if (!match) return null;
  if (match[2]) return decodeBase64(match[3]);
  return new TextEncoder().encode(decodeURIComponent(match[3]));
}

function checkPath(path: string): string {
  const trimmed = path.replace(/^\/+/, '');
  if (!trimmed || trimmed.split('/').some((segment) => segment === '..' || segment === '.')) {
    throw platformError('storage/invalid-argument', `Invalid file path "${path}"`);
  }
  return trimmed;
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, StoredFile>();
  private readonly readLocalFile: (localUri: string) => Promise<Uint8Array | null>;
  private readonly urlOf: (path: string) => string;

  constructor(options: MemoryFileStoreOptions = {}) {
    this.readLocalFile = options.readLocalFile ?? (async (uri) => decodeDataUri(uri));
    this.urlOf = options.urlOf ?? ((path) => `memory://files/${encodeURIComponent(path)}`);
  }

  async upload(localUri: string, path: string, contentType?: string): Promise<void> {
    const target = checkPath(path);
    if (!localUri) throw platformError('storage/invalid-argument', 'No local file to upload');
    const bytes = await this.readLocalFile(localUri);
    this.files.set(target, { path: target, contentType, localUri, bytes });
  }

  async downloadUrl(path: string): Promise<string> {
    const target = checkPath(path);
    if (!this.files.has(target)) throw platformError('storage/object-not-found', target);
    return this.urlOf(target);
  }

  /** Puts a file in place without an upload (seeding). */
  put(path: string, bytes: Uint8Array | null = null, contentType?: string): void {
    const target = checkPath(path);
    this.files.set(target, { path: target, contentType, localUri: '', bytes });
  }
}
