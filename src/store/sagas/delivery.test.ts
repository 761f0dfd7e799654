import { createPointsApi } from '../../backend/pointsApiClient';
import { ADD_POINT_STORAGE_KEY, createAddPointStore, type AddPointStore } from '../../points';
import { SIGNED_OUT_POINTS_STORAGE_KEY } from '../../points/signedOutPoints';
import { createFakePointService, type FakePointService } from '../../test/fakePointService';
import { createMemoryServices, type MemoryBackend } from '../../test/memoryBackend';
import { createMemoryLocalStore } from '../../test/memoryLocalStore';
import { createMemoryPhotoStore } from '../../test/memoryPhotoStore';
import { makeDeviceData } from '../../test/pointFactories';
import { quietDialogs } from '../../test/quietAlerts';
import { createRecordingStore } from '../../test/recordingStore';
import { makeAuthUser } from '../../test/storeFactories';
import { signInSuccess } from '../actions';
import { appForeground } from '../points/actions';

import { DELIVERY_FIRST_RETRY_MS, DELIVERY_MAX_RETRY_MS, deliveryWorkflows, retryDelay } from './delivery';
import { createRootSaga } from './root';

const dialogs = quietDialogs();

const COMPANY = { path: 'companies/c1', id: 'c1' };
const EMPLOYEE = { path: 'employees/e1', id: 'e1' };

/** Lets promises and saga steps run (fake timers leave the microtasks alone). */
async function flush(times = 20) {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}

let nextId = 0;

function pendingPointsOver(service: FakePointService, clock: { now: Date }, localStore = createMemoryLocalStore()): AddPointStore {
  return createAddPointStore({
    now: () => new Date(clock.now),
    localStore,
    photoStore: createMemoryPhotoStore(),
    api: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: service.fetch }),
    newId: () => `dl${++nextId}`,
    getGeolocation: async () => null,
    getDeviceInfo: async () => makeDeviceData(),
    platform: 'Android',
    alert: () => undefined,
  });
}

async function setUp(signed = true) {
  const services: MemoryBackend = createMemoryServices({ facilities: { dialogs } });
  const service = createFakePointService();
  const clock = { now: new Date('2024-06-03T08:00:00-03:00') };
  const pendingPoints = pendingPointsOver(service, clock);
  const recording = createRecordingStore({ services, rootSaga: createRootSaga([deliveryWorkflows]), pendingPoints });
  await recording.rehydrated();
  await pendingPoints.ready;
  if (signed) recording.store.dispatch(signInSuccess(makeAuthUser({ uid: 'uid-1' })));
  pendingPoints.setCompanyAndEmployee('c1', 'e1', 'ana@zorvane.test');
  await pendingPoints.whenIdle();
  return { services, service, pendingPoints, recording, clock };
}

/** A point registered while the service cannot be reached; it stays unsent. */
async function registerOffline(world: Awaited<ReturnType<typeof setUp>>) {
  world.service.setOnline(false);
  const result = await world.pendingPoints.registerPoint(COMPANY, EMPLOYEE);
  await world.pendingPoints.whenIdle();
  expect(world.pendingPoints.unsentCount()).toBe(1);
  world.service.setOnline(true);
  return result.status === 'registered' ? result.point.id : '';
}

describe('retryDelay', () => {
  it.each([
    [0, 0, DELIVERY_FIRST_RETRY_MS * 0.8],
    [0, 0.5, DELIVERY_FIRST_RETRY_MS],
    [1, 0.5, DELIVERY_FIRST_RETRY_MS * 2],
    [3, 0.5, DELIVERY_FIRST_RETRY_MS * 8],
    [20, 0.5, DELIVERY_MAX_RETRY_MS],
    [20, 0.999_999, DELIVERY_MAX_RETRY_MS * 1.2],
  ])('after %i waits with a draw of %d waits %d ms', (attempt, random, expected) => {
    expect(retryDelay(attempt, random)).toBe(Math.round(expected));
  });
});

describe('delivery of the points not yet sent', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, (world: Awaited<ReturnType<typeof setUp>>) => void]>([
    [
      'the network comes back',
      ({ services }) => {
        services.network.setReachable(false);
        services.network.setReachable(true);
      },
    ],
    ['the app returns to the foreground', ({ recording }) => recording.store.dispatch(appForeground())],
  ])('sends a point taken offline, without a touch, when %s', async (_case, trigger) => {
    const world = await setUp();
    const id = await registerOffline(world);
    trigger(world);
    await world.pendingPoints.whenIdle();
    expect(world.service.points.has(id)).toBe(true);
    expect(world.pendingPoints.unsentCount()).toBe(0);
  });

  it('many triggers together send each point once', async () => {
    const world = await setUp();
    const first = await registerOffline(world);
    world.service.setOnline(false);
    world.clock.now = new Date(world.clock.now.getTime() + 60_000);
    await world.pendingPoints.registerPoint(COMPANY, EMPLOYEE);
    await world.pendingPoints.whenIdle();
    world.service.setOnline(true);
    world.service.hold();
    for (let i = 0; i < 5; i += 1) {
      world.services.network.setReachable(false);
      world.services.network.setReachable(true);
      world.recording.store.dispatch(appForeground());
    }
    world.service.release();
    await world.pendingPoints.whenIdle();
    expect(world.pendingPoints.unsentCount()).toBe(0);
    expect(world.service.addPointCalls(first)).toBe(1);
    expect(world.service.points.size).toBe(2);
  });

  it('tries again on a backoff while points remain, with no trigger at all', async () => {
    jest.useFakeTimers();
    const world = await setUp();
    world.service.setOnline(false);
    await world.pendingPoints.registerPoint(COMPANY, EMPLOYEE);
    await flush();
    // Still down at the first retry, up at the second.
    await jest.advanceTimersByTimeAsync(DELIVERY_FIRST_RETRY_MS * 1.2 + 10);
    expect(world.pendingPoints.unsentCount()).toBe(1);
    world.service.setOnline(true);
    await jest.advanceTimersByTimeAsync(DELIVERY_FIRST_RETRY_MS * 2 * 1.2 + 10);
    expect(world.pendingPoints.unsentCount()).toBe(0);
    expect(world.service.points.size).toBe(1);
  });

  it('signed out, it sends nothing', async () => {
    const world = await setUp(false);
    await registerOffline(world);
    world.services.network.setReachable(false);
    world.services.network.setReachable(true);
    await world.pendingPoints.whenIdle();
    expect(world.service.points.size).toBe(0);
  });
});

describe('a start-up signed out', () => {
  it("finishes a sign-out that left an account's points in the stored state: they are kept for that account only", async () => {
    const localStore = createMemoryLocalStore();
    const service = createFakePointService();
    service.setOnline(false);
    const clock = { now: new Date('2024-06-03T09:00:00-03:00') };
    // The state as a sign-out on a full storage left it: the account's point still in it.
    const before = pendingPointsOver(service, clock, localStore);
    await before.ready;
    before.setCompanyAndEmployee('c1', 'e1', 'ana@zorvane.test');
    const registered = await before.registerPoint(COMPANY, EMPLOYEE);
    await before.whenIdle();
    const id = registered.status === 'registered' ? registered.point.id : '';
    expect(localStore.items.get(ADD_POINT_STORAGE_KEY)).toContain(id);

    const pendingPoints = pendingPointsOver(service, clock, localStore);
    const recording = createRecordingStore({
      services: createMemoryServices({ facilities: { dialogs } }),
      rootSaga: createRootSaga([deliveryWorkflows]),
      pendingPoints,
    });
    await recording.rehydrated();
    await pendingPoints.ready;
    await until(() => localStore.items.get(SIGNED_OUT_POINTS_STORAGE_KEY)?.includes(id) === true);
    await pendingPoints.whenIdle();

    expect(pendingPoints.getState().points).toEqual([]);
    expect(pendingPoints.getState().email).toBe('');
    expect(localStore.items.get(ADD_POINT_STORAGE_KEY) ?? '').not.toContain(id);
  });
});

/** Waits (in real time) until `done` holds. */
async function until(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(done()).toBe(true);
}
