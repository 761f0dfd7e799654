// HTML to PDF at the development backend, which renders the document in its Chromium. The answer
// is the file's bytes; a backend without Chromium answers "pdf-unavailable".
import { PlatformError } from '../errors';
import { PDF_UNAVAILABLE, type PdfPage } from '../types';

import type { FetchLike, RemoteClient } from './client';

export const PDF_RENDER_PATH = '/pdf/render';

export class RemotePdfRenderer {
  constructor(
    private readonly client: RemoteClient,
    private readonly fetchImpl: FetchLike,
  ) {}

  /** The PDF of the document, rendered with the session of the signed-in user. */
  async render(html: string, page?: PdfPage): Promise<Blob> {
    await this.client.ready;
    const session = this.client.current;
    if (!session) throw new PlatformError('unauthenticated', 'Not signed in');
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.client.baseUrl}${PDF_RENDER_PATH}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(page ? { html, page } : { html }),
      });
    } catch (error) {
      throw new PlatformError('unavailable', (error as Error)?.message);
    }
    if (!response.ok) {
      const answer = (await response.json().catch(() => null)) as { error?: unknown } | null;
      const code = typeof answer?.error === 'string' ? answer.error : '';
      if (response.status === 401) throw new PlatformError('unauthenticated', code || undefined);
      if (code === PDF_UNAVAILABLE) throw new PlatformError(PDF_UNAVAILABLE, 'the backend has no Chromium');
      throw new PlatformError(response.status >= 500 ? 'unavailable' : 'invalid-argument', `HTTP ${response.status}`);
    }
    const bytes = await response.arrayBuffer();
    return new Blob([bytes], { type: 'application/pdf' });
  }
}
