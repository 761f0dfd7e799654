// The app's one add-point store, made at start from the services record beside the state store:
// the workflows reach it through the saga context, the screens through the context's two hooks.
import type { Services } from '../platform/types';

import { createAddPointStore, type AddPointDependencies, type AddPointStore } from './addPointStore';

/** The add-point store's facilities, taken from the services record. */
export function addPointDependencies(services: Services): AddPointDependencies {
  return {
    localStore: services.localStore,
    photoStore: services.photoStore,
    receiptFiles: services.receiptFiles,
    api: services.pointsApi,
    newId: (collectionPath) => services.documents.newId(collectionPath),
    getGeolocation: () => services.position.getGeolocation(),
    getDeviceInfo: () => services.device.getDeviceInfo(),
    platform: services.device.platform,
    alert: (message, options) => services.dialogs.alert(message, options),
  };
}

export function createPendingPoints(services: Services, overrides: Partial<AddPointDependencies> = {}): AddPointStore {
  return createAddPointStore({ ...addPointDependencies(services), ...overrides });
}
