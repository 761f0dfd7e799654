// The pending-point context the app wraps its navigation in, over memory storage and no service.
import { useState, type ReactNode } from 'react';

import { AddPointContextProvider, createAddPointStore } from '../points';

import { createMemoryLocalStore } from './memoryLocalStore';
import { createMemoryPhotoStore } from './memoryPhotoStore';
import { makeDeviceData } from './pointFactories';

export function PendingPoints({ children }: { children: ReactNode }) {
  const [store] = useState(() =>
    createAddPointStore({
      localStore: createMemoryLocalStore(),
      photoStore: createMemoryPhotoStore(),
      api: { addPointApi: () => Promise.reject(new Error('addPoint: ')) },
      newId: () => 'pt1',
      getGeolocation: async () => null,
      getDeviceInfo: async () => makeDeviceData(),
      platform: 'Android',
      alert: () => undefined,
    }),
  );
  return <AddPointContextProvider store={store}>{children}</AddPointContextProvider>;
}
