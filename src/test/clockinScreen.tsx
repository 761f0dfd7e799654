// Renders a clock-in element as the home screen holds it: the slices with a signed-in employee,
// company and allocation, the memory backend, and a real add-point store whose sends go to a
// recording stand-in. Pass only the fields a test is about.
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { DownloadedPoint } from '../backend/pointsApiClient';
import { ServicesProvider } from '../platform/ServicesProvider';
import { createAddPointStore, type AddPointStore } from '../points';
import { AddPointContextProvider } from '../points';
import { allocationSuccess, companySuccess, employeeSuccess } from '../store/actions';
import { rootReducer } from '../store/rootReducer';
import type { CompanyRecord, EmployeeRecord, ResolvedAllocation } from '../store/types';

import { createMemoryServices, type MemoryBackend } from './memoryBackend';
import { createMemoryLocalStore } from './memoryLocalStore';
import { createMemoryPhotoStore } from './memoryPhotoStore';
import { makeDeviceData } from './pointFactories';
import { makeAllocation, makeCompanyRecord, makeEmployeeRecord } from './storeFactories';

export type ClockInScreenOptions = {
  employee?: Partial<EmployeeRecord>;
  /** Null for no allocation in force. */
  allocation?: Partial<ResolvedAllocation> | null;
  company?: Partial<CompanyRecord>;
  backend?: MemoryBackend;
  now?: () => Date;
  /** Today's points the add-point store holds as downloaded before the first draw. */
  downloadedPoints?: DownloadedPoint[];
};

export type AddPointCall = { point: unknown; companyPath: string; email: string };

export async function renderClockInElement(element: ReactElement, options: ClockInScreenOptions = {}) {
  const backend = options.backend ?? createMemoryServices();
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(employeeSuccess(makeEmployeeRecord({ id: 'e1', path: 'employees/e1', ...options.employee })));
  store.dispatch(companySuccess(makeCompanyRecord({ id: 'c1', path: 'companies/c1', ...options.company })));
  store.dispatch(allocationSuccess(options.allocation === null ? null : makeAllocation(options.allocation ?? {})));

  const sent: AddPointCall[] = [];
  let nextId = 0;
  const addPointStore: AddPointStore = createAddPointStore({
    localStore: createMemoryLocalStore(),
    photoStore: createMemoryPhotoStore(),
    api: {
      addPointApi: async (point, companyPath, email) => {
        sent.push({ point, companyPath, email });
        return null;
      },
    },
    newId: () => `point-${++nextId}`,
    getGeolocation: async () => ({ coords: { latitude: -23.5505, longitude: -46.6333 } }),
    getDeviceInfo: async () => makeDeviceData(),
    platform: 'Android',
    alert: () => {},
    now: options.now,
  });
  await addPointStore.ready;
  if (options.downloadedPoints) addPointStore.setDownloadedPoints(options.downloadedPoints);

  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={backend}>
      <Provider store={store}>
        <AddPointContextProvider store={addPointStore}>{children}</AddPointContextProvider>
      </Provider>
    </ServicesProvider>
  );
  const view = await render(element, { wrapper });
  return { ...view, store, addPointStore, backend, sent };
}
