// The platform layer's entry: the ports, the value helpers and `createServices(settings)`,
// which builds the one `Services` record of the app with the adapter the settings name.
import type { Settings } from './settings';
import { createPointsApi } from '../backend/pointsApiClient';
import { createDeviceFacilities } from '../services/deviceFacilities';
import { createPdfService } from '../services/pdf';
import { createAsyncLocalStore } from './asyncLocalStore';
import { createFirebaseServices } from './firebase';
import { createMemoryPlatform } from './memory';
import { createRemoteServices } from './remote';
import type { AppFacilities, HostedServices, LocalStore, Services } from './types';

export * from './types';
export * from './values';
export { PlatformError, errorCode, platformError, type PlatformErrorCode } from './errors';
export { collectionPath, documentPath, generateId, isDocumentPath, parentCollection } from './paths';

const DEFAULT_DEV_SERVER = 'http://localhost:8787';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Address of the development backend: the setting, else the page's own origin on the web, else localhost. */
export function devServerUrl(settings: Pick<Settings, 'devServerUrl'>): string {
  if (settings.devServerUrl) return trimSlash(settings.devServerUrl);
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && /^https?:\/\//.test(origin)) return trimSlash(origin);
  return DEFAULT_DEV_SERVER;
}

/** Base address of the time-keeping service API: the setting, else the development backend's "/api". */
export function serviceApiBaseUrl(settings: Pick<Settings, 'apiBaseUrl' | 'devServerUrl'>): string {
  if (settings.apiBaseUrl) return trimSlash(settings.apiBaseUrl);
  return `${devServerUrl(settings)}/api`;
}

/** The facilities beside the hosted services: the phone's, and the service API client of the settings. */
export function createAppFacilities(settings: Settings): AppFacilities {
  return {
    ...createDeviceFacilities(),
    pointsApi: createPointsApi({ baseUrl: serviceApiBaseUrl(settings), apiKey: settings.apiKey }),
  };
}

/**
 * The hosted-service handles for the adapter the settings name: "remote" (the development
 * backend, the default), "firebase" (production) or "memory" (an empty in-process database).
 */
export function createHostedServices(settings: Settings, localStore: LocalStore = createAsyncLocalStore()): HostedServices & Pick<Services, 'pdf'> {
  switch (settings.backend) {
    case 'memory':
      return { ...createMemoryPlatform(), localStore, pdf: createPdfService() };
    case 'firebase':
      return { ...createFirebaseServices(settings.firebase, localStore), pdf: createPdfService() };
    case 'remote':
    default: {
      const remote = createRemoteServices({ baseUrl: devServerUrl(settings), localStore });
      return { ...remote, pdf: createPdfService({ renderRemotely: (html, page) => remote.pdfRenderer.render(html, page) }) };
    }
  }
}

/** The app's one `Services` record: the hosted services of the settings' adapter and the app's facilities. */
export function createServices(settings: Settings, localStore: LocalStore = createAsyncLocalStore()): Services {
  return { ...createHostedServices(settings, localStore), ...createAppFacilities(settings) };
}
