// The hosted file store through the Storage SDK: a local file (file:, blob: or data: address)
// is read with fetch and uploaded as a blob.
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { PlatformError } from '../errors';
import type { FileStore } from '../types';

import { withTimeout } from './documents';

const UPLOAD_TIMEOUT_MS = 120_000;

function storageError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return new PlatformError(code, (error as Error).message);
  return error instanceof Error ? error : new Error(String(error));
}

export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(localUri: string, path: string, contentType?: string): Promise<void> {
    let blob: Blob;
    try {
      const local = await fetch(localUri);
      blob = await local.blob();
    } catch (error) {
      throw new PlatformError('storage/invalid-argument', `Cannot read the local file: ${(error as Error).message}`);
    }
    try {
      await withTimeout(uploadBytes(ref(this.storage, path), blob, contentType ? { contentType } : undefined), UPLOAD_TIMEOUT_MS);
    } catch (error) {
      throw storageError(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    try {
      return await getDownloadURL(ref(this.storage, path));
    } catch (error) {
      throw storageError(error);
    }
  }
}
