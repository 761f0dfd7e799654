// The pending-point context: the app's one add-point store for the screens, reached with useAddPoint.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AddPointState } from './addPointState';
import type { AddPointOperations, AddPointStore } from './addPointStore';

export type AddPointContextValue = AddPointOperations & { addPoint: AddPointState };

const AddPointContext = createContext<AddPointContextValue | null>(null);

export type AddPointContextProviderProps = {
  children: ReactNode;
  /** The one add-point store, made at start beside the state store (`createPendingPoints`). */
  store: AddPointStore;
};

export function AddPointContextProvider({ children, store: addPointStore }: AddPointContextProviderProps) {
  const addPoint = useSyncExternalStore(addPointStore.subscribe, addPointStore.getState);
  const value = useMemo<AddPointContextValue>(
    () => ({
      addPoint,
      registerPoint: addPointStore.registerPoint,
      tryToSyncAllPoints: addPointStore.tryToSyncAllPoints,
      setDownloadedPoints: addPointStore.setDownloadedPoints,
      setCompanyAndEmployee: addPointStore.setCompanyAndEmployee,
      setReceiptCompany: addPointStore.setReceiptCompany,
      setBase64Picture: addPointStore.setBase64Picture,
      setVirtualFenceInfo: addPointStore.setVirtualFenceInfo,
      resetVirtualFenceInfo: addPointStore.resetVirtualFenceInfo,
      activeModalPicture: addPointStore.activeModalPicture,
      disableModalPicture: addPointStore.disableModalPicture,
      activeModalMap: addPointStore.activeModalMap,
      disableModalMap: addPointStore.disableModalMap,
      resetAddPoint: addPointStore.resetAddPoint,
      unsentCount: addPointStore.unsentCount,
      sendWithin: addPointStore.sendWithin,
      signOut: addPointStore.signOut,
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
