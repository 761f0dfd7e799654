// A world for the add-point store's tests: memory storage and photo store, a fake point service,
// a clock, the alerts shown and the position given; the store is made over it, and seen through
// the provider's two hooks as a screen sees it.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createPointsApi } from '../backend/pointsApiClient';
import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { ServicesProvider } from '../platform/ServicesProvider';
import { AddPointContextProvider, useAddPointActions, useAddPointSelector } from '../points/AddPointContext';
import { ADD_POINT_STORAGE_KEY, type AddPointState } from '../points/addPointState';
import { createAddPointStore } from '../points/addPointStore';
import type { AddPointDependencies, AddPointStore, PositionLike } from '../points/addPointTypes';
import { getPointsSyncedAndNotSyncedByOnlineAndLocal } from '../points/mergePoints';

import { createFakePointService, type FakePointService } from './fakePointService';
import { createMemoryServices } from './memoryBackend';
import { createMemoryLocalStore, type MemoryLocalStore } from './memoryLocalStore';
import { createMemoryPhotoStore, type MemoryPhotoStore } from './memoryPhotoStore';
import { makeDeviceData } from './pointFactories';

export const COMPANY = { path: 'companies/c1', id: 'c1' };
export const EMPLOYEE = { path: 'employees/e1', id: 'e1' };
export const PHOTO = 'P'.repeat(5_000);

/** São Paulo wall-clock time as a date. */
export const at = (local: string) => new Date(`${local}-03:00`);

export type World = {
  storage: MemoryLocalStore;
  photos: MemoryPhotoStore;
  service: FakePointService;
  clock: { now: Date };
  alerts: [string, { title: string }][];
  position: { current: PositionLike };
};

export function makeWorld(overrides: Partial<World> = {}): World {
  return {
    storage: createMemoryLocalStore(),
    photos: createMemoryPhotoStore(),
    service: createFakePointService(),
    clock: { now: at('2024-06-03T08:00:00') },
    alerts: [],
    position: { current: { coords: { latitude: -23.5505, longitude: -46.6333 } } },
    ...overrides,
  };
}

let nextId = 0;

/** The number of the last point id the stores of these tests drew ("pt" followed by it). */
export const lastId = () => nextId;

export function makeStore(world: World, overrides: Partial<AddPointDependencies> = {}): AddPointStore {
  return createAddPointStore({
    localStore: world.storage,
    photoStore: world.photos,
    api: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: world.service.fetch }),
    newId: () => `pt${++nextId}`,
    getGeolocation: async () => world.position.current,
    getDeviceInfo: async () => makeDeviceData(),
    platform: 'Android',
    alert: (message, options) => world.alerts.push([message, options]),
    now: () => new Date(world.clock.now),
    ...overrides,
  });
}

const wholeState = (state: AddPointState) => state;

/** The state and the operations, as a screen under the provider reads them. */
export function useWholeAddPoint() {
  return { addPoint: useAddPointSelector(wholeState), ...useAddPointActions() };
}

export async function renderProvider(store: AddPointStore) {
  const services = createMemoryServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <AddPointContextProvider store={store}>{children}</AddPointContextProvider>
    </ServicesProvider>
  );
  const { result } = await renderHook(() => useWholeAddPoint(), { wrapper });
  await act(() => store.ready);
  return result;
}

/** A provider that is signed in with company c1, employee e1. */
export async function startSignedIn(world: World, overrides: Partial<AddPointDependencies> = {}) {
  const store = makeStore(world, overrides);
  const result = await renderProvider(store);
  await act(async () => result.current.setCompanyAndEmployee('c1', 'e1', 'ana@example.com'));
  return { store, result };
}

export async function settle(store: AddPointStore) {
  await act(() => store.whenIdle());
}

export function storedValue(storage: MemoryLocalStore): Record<string, unknown> | null {
  const text = storage.items.get(ADD_POINT_STORAGE_KEY);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

export const merged = (state: AddPointState) => getPointsSyncedAndNotSyncedByOnlineAndLocal(state.points, state.pointsDownloaded, true);

/** The debug log's lines during each test of the file, in a list emptied before each. */
export function recordDebugLog(): string[] {
  const lines: string[] = [];
  let previousSink: DebugLogSink;
  beforeEach(() => {
    lines.length = 0;
    previousSink = setDebugLogSink((_level, message) => lines.push(message));
  });
  afterEach(() => {
    setDebugLogSink(previousSink);
  });
  return lines;
}
