// A signed-in app world for clock-in and home-screen tests: the real store with the employee,
// allocation and company loaded, memory services, a real add-point store over a fake service
// API, and the providers screens need.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { PointsApi } from '../backend/pointsApiClient';
import { ServicesProvider } from '../platform/ServicesProvider';
import type { AppFacilities, DocumentData } from '../platform/types';
import { createAddPointStore, type AddPointStore, type PositionLike } from '../points';
import { AddPointContextProvider } from '../points';
import { allocationSuccess, companySuccess, employeeSuccess, signInSuccess } from '../store/actions';
import type { CompanyRecord, EmployeeRecord, ResolvedAllocation } from '../store/types';

import type { FakePointService } from './fakePointService';
import { createMemoryServices, type MemoryBackend } from './memoryBackend';
import { createMemoryLocalStore } from './memoryLocalStore';
import { createMemoryPhotoStore } from './memoryPhotoStore';
import { makeDeviceData } from './pointFactories';
import { createRecordingStore } from './recordingStore';
import { makeAllocation, makeAuthUser, makeCompanyRecord, makeEmployeeRecord } from './storeFactories';

export type ClockInWorldOptions = {
  employee?: Partial<EmployeeRecord>;
  /** Null: no allocation in force. */
  allocation?: Partial<ResolvedAllocation> | null;
  company?: Partial<CompanyRecord>;
  documents?: Record<string, DocumentData>;
  /** The phone's clock; the real one when absent. */
  now?: () => Date;
  position?: PositionLike;
  /** Replaces doubles of the services record's facilities. */
  facilities?: Partial<AppFacilities>;
};

export type ClockInWorld = {
  services: MemoryBackend;
  recording: ReturnType<typeof createRecordingStore>;
  addPointStore: AddPointStore;
  pointService: FakePointService;
  /** The service API client over `pointService`. */
  api: PointsApi;
  alerts: [string, { title: string }][];
  /** The providers a signed-in screen sits in. */
  Wrapper: (props: { children: ReactNode }) => ReactNode;
  /** Lets pending writes and syncs of the add-point store finish. */
  settle(): Promise<void>;
};

let nextId = 0;

function* idleRootSaga() {}

export function createClockInWorld(options: ClockInWorldOptions = {}): ClockInWorld {
  const services = createMemoryServices({ documents: options.documents, facilities: options.facilities });
  const recording = createRecordingStore({ services, rootSaga: idleRootSaga });
  const employee = makeEmployeeRecord({ id: 'e1', path: 'employees/e1', ...options.employee });
  const company = makeCompanyRecord({ id: 'c1', path: 'companies/c1', ...options.company });
  recording.store.dispatch(signInSuccess(makeAuthUser({ email: 'ana@zorvane.test' })));
  recording.store.dispatch(employeeSuccess(employee));
  recording.store.dispatch(allocationSuccess(options.allocation === null ? null : makeAllocation(options.allocation)));
  recording.store.dispatch(companySuccess(company));

  const { pointService, pointsApi: api } = services;
  const alerts: [string, { title: string }][] = [];
  const addPointStore = createAddPointStore({
    localStore: createMemoryLocalStore(),
    photoStore: createMemoryPhotoStore(),
    api,
    newId: () => `pt${++nextId}`,
    getGeolocation: async () => options.position ?? { coords: { latitude: -23.5505, longitude: -46.6333 } },
    getDeviceInfo: async () => makeDeviceData(),
    platform: 'Android',
    alert: (message, alertOptions) => alerts.push([message, alertOptions]),
    now: options.now,
  });

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ServicesProvider services={services}>
        <Provider store={recording.store}>
          <AddPointContextProvider store={addPointStore}>{children}</AddPointContextProvider>
        </Provider>
      </ServicesProvider>
    );
  }

  return {
    services,
    recording,
    addPointStore,
    pointService,
    api,
    alerts,
    Wrapper,
    settle: () => act(() => addPointStore.whenIdle()),
  };
}
