// What every hosted-services adapter entry gives the platform layer.
import type { Settings } from './settings';
import type { HostedServices, LocalStore, PdfPage } from './types';

export type AdapterServices = HostedServices & {
  /** The adapter's own PDF renderer, when its backend renders PDFs (the development backend does). */
  renderPdf?: (html: string, page?: PdfPage) => Promise<Blob>;
};
export type CreateAdapter = (settings: Settings, localStore: LocalStore) => AdapterServices;
