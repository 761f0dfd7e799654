// The pending-point context: one add-point store for the whole navigation, reached with useAddPoint.
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useServices } from '../platform/ServicesProvider';
import { alert } from '../ui/alert';
import type { AddPointState } from './addPointState';
import {
  createAddPointStore,
  type AddPointDependencies,
  type AddPointOperations,
  type AddPointStore,
} from './addPointStore';

export type AddPointContextValue = AddPointOperations & { addPoint: AddPointState };

const AddPointContext = createContext<AddPointContextValue | null>(null);

export type AddPointContextProviderProps = {
  children: ReactNode;
  /** A store made elsewhere (tests keep a handle on it); otherwise one is made from the services. */
  store?: AddPointStore;
  /** Replaces single dependencies of the store made here. */
  dependencies?: Partial<AddPointDependencies>;
};

function useStore(given: AddPointStore | undefined, overrides: Partial<AddPointDependencies> | undefined): AddPointStore {
  const services = useServices();
  // Made once: the provider lives as long as the app.
  const [made] = useState(
    () =>
      given ??
      createAddPointStore({
        localStore: services.localStore,
        photoStore: services.photoStore,
        api: services.pointsApi,
        newId: (collectionPath) => services.documents.newId(collectionPath),
        getGeolocation: () => services.position.getGeolocation(),
        getDeviceInfo: () => services.device.getDeviceInfo(),
        platform: services.device.platform,
        alert: (message, options) => alert(message, options),
        ...overrides,
      }),
  );
  return made;
}

export function AddPointContextProvider({ children, store, dependencies }: AddPointContextProviderProps) {
  const addPointStore = useStore(store, dependencies);
  const addPoint = useSyncExternalStore(addPointStore.subscribe, addPointStore.getState);
  const value = useMemo<AddPointContextValue>(
    () => ({
      addPoint,
      registerPoint: addPointStore.registerPoint,
      tryToSyncAllPoints: addPointStore.tryToSyncAllPoints,
      setDownloadedPoints: addPointStore.setDownloadedPoints,
      setCompanyAndEmployee: addPointStore.setCompanyAndEmployee,
      setBase64Picture: addPointStore.setBase64Picture,
      setVirtualFenceInfo: addPointStore.setVirtualFenceInfo,
      resetVirtualFenceInfo: addPointStore.resetVirtualFenceInfo,
      activeModalPicture: addPointStore.activeModalPicture,
      disableModalPicture: addPointStore.disableModalPicture,
      activeModalMap: addPointStore.activeModalMap,
      disableModalMap: addPointStore.disableModalMap,
      resetAddPoint: addPointStore.resetAddPoint,
    }),
    [addPoint, addPointStore],
  );
  return <AddPointContext.Provider value={value}>{children}</AddPointContext.Provider>;
}

/** The add-point state (`addPoint`) and its operations. */
export function useAddPoint(): AddPointContextValue {
  const value = useContext(AddPointContext);
  if (!value) throw new Error('useAddPoint needs an AddPointContextProvider above it');
  return value;
}
