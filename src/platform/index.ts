// The platform layer's entry: the ports, the value helpers and `createServices(settings)`,
// which builds the one `Services` record of the app with the adapter the settings name.
import type { Settings } from './settings';
import { createPointsApi } from '../backend/pointsApiClient';
import { createBrandLogo } from '../services/brandLogo';
import { bundledLogo } from '../services/bundledLogo';
import { createDeviceFacilities } from '../services/deviceFacilities';
import { serviceApiBaseUrl } from './addresses';
import { createAsyncLocalStore } from './asyncLocalStore';
// An app build resolves this to the one adapter its settings name (see metro.config.js).
import { createAdapter } from './hostedAdapter';
import type { AppFacilities, HostedServices, LocalStore, Services } from './types';

export * from './types';
export * from './values';
export { devServerUrl, serviceApiBaseUrl } from './addresses';
export { PlatformError, errorCode, platformError, type PlatformErrorCode } from './errors';
export { collectionPath, documentPath, generateId, isDocumentPath, parentCollection } from './paths';

/** The facilities beside the hosted services: the phone's, and the service API client of the settings. */
export function createAppFacilities(settings: Settings): AppFacilities {
  return {
    ...createDeviceFacilities(),
    pointsApi: createPointsApi({ baseUrl: serviceApiBaseUrl(settings), apiKey: settings.apiKey }),
    brandLogo: createBrandLogo({ address: settings.brand.mainLogoAsset, fetchImage: (address) => fetch(address), bundled: bundledLogo }),
  };
}

/**
 * The hosted-service handles for the adapter the settings name: "remote" (the development
 * backend, the default), "firebase" (production) or "memory" (an empty in-process database).
 */
export function createHostedServices(settings: Settings, localStore: LocalStore = createAsyncLocalStore()): HostedServices & Pick<Services, 'pdf'> {
  return createAdapter(settings, localStore);
}

/** The app's one `Services` record: the hosted services of the settings' adapter and the app's facilities. */
export function createServices(settings: Settings, localStore: LocalStore = createAsyncLocalStore()): Services {
  const hosted = createHostedServices(settings, localStore);
  const facilities = createAppFacilities(settings);
  // Live queries waiting to reconnect go at once when the network comes back.
  const { documents } = hosted;
  if (documents.reconnect) facilities.network.watchReachability((reachable) => reachable && documents.reconnect?.());
  return { ...hosted, ...facilities };
}
