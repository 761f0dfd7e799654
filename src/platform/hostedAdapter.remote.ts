// The remote adapter's entry: HTTP and WebSocket to the development backend, which also renders PDFs.
import { devServerUrl } from './addresses';
import type { CreateAdapter } from './hostedAdapter.types';
import { createRemoteServices } from './remote';

export const createAdapter: CreateAdapter = (settings, localStore) => {
  const remote = createRemoteServices({ baseUrl: devServerUrl(settings), localStore });
  return { ...remote, renderPdf: (html, page) => remote.pdfRenderer.render(html, page) };
};
