// The platform layer's entry: the ports, the value helpers and `createHostedServices(settings)`,
// the hosted services of the adapter the settings name.
import { createAsyncLocalStore } from './asyncLocalStore';
// An app build resolves this to the one adapter its settings name (see metro.config.js).
import { createAdapter } from './hostedAdapter';
import type { AdapterServices } from './hostedAdapter.types';
import type { Settings } from './settings';
import type { LocalStore } from './types';

export * from './types';
export type { AdapterServices } from './hostedAdapter.types';
export * from './values';
export { devServerUrl, serviceApiBaseUrl } from './addresses';
export { PlatformError, errorCode, platformError, type PlatformErrorCode } from './errors';
export { collectionPath, documentPath, generateId, isDocumentPath, parentCollection } from './paths';

/**
 * The hosted-service handles for the adapter the settings name: "remote" (the development
 * backend, the default), "firebase" (production) or "memory" (an empty in-process database).
 */
export function createHostedServices(settings: Settings, localStore: LocalStore = createAsyncLocalStore()): AdapterServices {
  return createAdapter(settings, localStore);
}
