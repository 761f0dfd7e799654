// Files at the development backend: the local file is read through fetch (file:, blob: and
// data: addresses) and sent as it is.
import { PlatformError } from '../errors';
import type { FileStore } from '../types';

import type { FetchLike, RemoteClient } from './client';

export class RemoteFileStore implements FileStore {
  constructor(
    private readonly client: RemoteClient,
    private readonly fetchImpl: FetchLike,
  ) {}

  async upload(localUri: string, path: string, contentType?: string): Promise<void> {
    let bytes: ArrayBuffer;
    let type = contentType;
    try {
      const local = await this.fetchImpl(localUri);
      if (!local.ok) throw new Error(`HTTP ${local.status}`);
      bytes = await local.arrayBuffer();
      type ??= local.headers.get('content-type') ?? undefined;
    } catch (error) {
      throw new PlatformError('storage/invalid-argument', `Cannot read ${localUri.slice(0, 40)}: ${(error as Error).message}`);
    }
    await this.client.request('PUT', `/files/upload?path=${encodeURIComponent(path)}`, {
      raw: new Uint8Array(bytes),
      contentType: type ?? 'application/octet-stream',
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const answer = await this.client.request<{ url: string }>('POST', '/files/url', { body: { path } });
    return answer.url;
  }
}
