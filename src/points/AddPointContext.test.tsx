import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createPointsApi, type PendingPoint } from '../backend/pointsApiClient';
import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { ServicesProvider } from '../platform/ServicesProvider';
import type { LocalStore } from '../platform/types';
import { deferred } from '../test/deferred';
import { createFakePointService, type FakePointService } from '../test/fakePointService';
import { createMemoryServices } from '../test/memoryBackend';
import { createMemoryLocalStore, type MemoryLocalStore } from '../test/memoryLocalStore';
import { makeDeviceData, makeDownloadedPoint, makePendingPoint } from '../test/pointFactories';
import { AddPointContextProvider, useAddPoint } from './AddPointContext';
import { ADD_POINT_STORAGE_KEY, encodeAddPointState, initialAddPointState, type AddPointState } from './addPointState';
import {
  createAddPointStore,
  SAME_MINUTE_MESSAGE,
  SAME_MINUTE_TITLE,
  STORAGE_FULL_MESSAGE,
  STORAGE_FULL_TITLE,
  type AddPointDependencies,
  type AddPointStore,
  type PositionLike,
} from './addPointStore';
import { createMemoryPhotoStore, type MemoryPhotoStore } from '../test/memoryPhotoStore';
import { getPointsSyncedAndNotSyncedByOnlineAndLocal } from './mergePoints';
import { createPendingPoints } from './pendingPoints';
import type { PhotoStore } from '../services/photoStore.types';

const COMPANY = { path: 'companies/c1', id: 'c1' };
const EMPLOYEE = { path: 'employees/e1', id: 'e1' };
const PHOTO = 'P'.repeat(5_000);

/** São Paulo wall-clock time as a date. */
const at = (local: string) => new Date(`${local}-03:00`);

type World = {
  storage: MemoryLocalStore;
  photos: MemoryPhotoStore;
  service: FakePointService;
  clock: { now: Date };
  alerts: [string, { title: string }][];
  position: { current: PositionLike };
};

function makeWorld(overrides: Partial<World> = {}): World {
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

function makeStore(world: World, overrides: Partial<AddPointDependencies> = {}): AddPointStore {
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

async function renderProvider(store: AddPointStore) {
  const services = createMemoryServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <AddPointContextProvider store={store}>{children}</AddPointContextProvider>
    </ServicesProvider>
  );
  const { result } = await renderHook(() => useAddPoint(), { wrapper });
  await act(() => store.ready);
  return result;
}

/** A provider that is signed in with company c1, employee e1. */
async function startSignedIn(world: World, overrides: Partial<AddPointDependencies> = {}) {
  const store = makeStore(world, overrides);
  const result = await renderProvider(store);
  await act(async () => result.current.setCompanyAndEmployee('c1', 'e1', 'ana@example.com'));
  return { store, result };
}

async function settle(store: AddPointStore) {
  await act(() => store.whenIdle());
}

function storedValue(storage: MemoryLocalStore): Record<string, unknown> | null {
  const text = storage.items.get(ADD_POINT_STORAGE_KEY);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

const merged = (state: AddPointState) =>
  getPointsSyncedAndNotSyncedByOnlineAndLocal(state.points, state.pointsDownloaded, true);

let logged: string[] = [];
let previousSink: DebugLogSink;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((_level, message) => logged.push(message));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

describe('registerPoint', () => {
  it('lists a point registered without network at once, marked to sync, and sends it on the next sync', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    expect(merged(result.current.addPoint)).toEqual([
      expect.objectContaining({ id: 'pt' + nextId, toSync: true, date: at('2024-06-03T08:00:00') }),
    ]);
    await settle(store);
    expect(world.service.points.size).toBe(0);

    world.service.setOnline(true);
    await act(() => result.current.tryToSyncAllPoints());

    expect(world.service.addPointCalls()).toBe(1);
    expect(merged(result.current.addPoint)).toEqual([expect.objectContaining({ toSync: false })]);
    const [request] = world.service.requests;
    expect(request.query).toEqual({ 'company-token-zv': 'c1', 'employee-token-zv': 'e1' });
    expect(request.body).toEqual({
      date: '2024-06-03T11:00:00.000Z',
      latitude: -23.5505,
      longitude: -46.6333,
      fenceInside: false,
      pictureFromMobile: '',
      userData: makeDeviceData(),
      id: 'pt' + nextId,
    });
  });

  it('composes the point from the clock, the position, the device and the fence result', async () => {
    const world = makeWorld();
    const { result } = await startSignedIn(world);
    await act(async () => result.current.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: true, isFake: false }));

    let point: PendingPoint | undefined;
    await act(async () => {
      const outcome = await result.current.registerPoint(COMPANY, EMPLOYEE);
      if (outcome.status === 'registered') point = outcome.point;
    });

    expect(point).toEqual({
      id: 'pt' + nextId,
      date: at('2024-06-03T08:00:00'),
      localDate: at('2024-06-03T08:00:00'),
      employee: 'e1',
      userData: makeDeviceData(),
      platform: 'Android',
      latitude: -23.5505,
      longitude: -46.6333,
      attachment: null,
      pictureFromMobile: '',
      fenceInside: true,
    });
  });

  it.each<[string, PositionLike]>([
    ['no position', null],
    ['a position at exactly 0', { coords: { latitude: 0, longitude: 0 } }],
  ])('stores null coordinates with %s', async (_name, position) => {
    const world = makeWorld({ position: { current: position } });
    const { result } = await startSignedIn(world);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    expect(result.current.addPoint.points[0]).toMatchObject({ latitude: null, longitude: null });
  });

  it('registers nothing when the device record cannot be read, and logs it', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world, {
      getDeviceInfo: () => Promise.reject(new Error('netinfo unavailable')),
    });

    let status = '';
    await act(async () => {
      status = (await result.current.registerPoint(COMPANY, EMPLOYEE)).status;
    });
    await settle(store);

    expect(status).toBe('failed');
    expect(result.current.addPoint.points).toEqual([]);
    expect(logged).toContain('error: netinfo unavailable');
  });

  it('replaces a pending point of the same day and minute, with the alert, and keeps one of an earlier day', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const yesterday = makePendingPoint('2024-06-02T08:00:30', { id: 'yesterday' });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [yesterday] }));
    const { result } = await startSignedIn(world);

    world.clock.now = at('2024-06-03T08:00:05');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    const first = result.current.addPoint.points[1].id;
    expect(world.alerts).toEqual([]);

    world.clock.now = at('2024-06-03T08:00:55');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    const ids = result.current.addPoint.points.map((point) => point.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe('yesterday');
    expect(ids[1]).not.toBe(first);
    expect(result.current.addPoint.points[1].date).toEqual(at('2024-06-03T08:00:55'));
    expect(world.alerts).toEqual([[SAME_MINUTE_MESSAGE, { title: SAME_MINUTE_TITLE }]]);
    expect(SAME_MINUTE_MESSAGE).toBe(
      'Já foi registrado um ponto nesse horário, por favor, tente novamente mais tarde.',
    );
    expect(SAME_MINUTE_TITLE).toBe('Atenção');
  });

  it('sends the held photo with its point only, and clears it once the point is composed', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);

    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    expect(result.current.addPoint.base64Picture).toBe('');

    world.clock.now = at('2024-06-03T12:00:00');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    const bodies = world.service.requests.map((request) => (request.body as { pictureFromMobile: string }).pictureFromMobile);
    expect(bodies).toEqual([PHOTO, '']);
  });
});

describe('tryToSyncAllPoints', () => {
  it.each(['ponto já foi deletado', "the id of employee don't correspond to this company"])('drops a point refused with "%s" and still sends the following ones', async (refusal) => {
    const world = makeWorld();
    const a = makePendingPoint('2024-06-03T07:00:00', { id: 'a' });
    const b = makePendingPoint('2024-06-03T07:30:00', { id: 'b' });
    const c = makePendingPoint('2024-06-03T07:45:00', { id: 'c' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, companyId: 'c1', email: 'ana@example.com', points: [a, b, c] }),
    );
    world.service.refuse('a', refusal);
    const store = makeStore(world);
    const result = await renderProvider(store);

    await act(() => result.current.tryToSyncAllPoints());

    expect(world.service.requests.map((request) => (request.body as { id: string }).id)).toEqual(['a', 'b', 'c']);
    expect(result.current.addPoint.points.map((point) => point.id)).toEqual(['b', 'c']);
    expect(result.current.addPoint.pointsDownloaded.map((point) => point.id)).toEqual(['b', 'c']);
  });

  it('keeps a point the service says it already holds (its first answer lost) as sent, and never sends it again', async () => {
    const world = makeWorld();
    const a = makePendingPoint('2024-06-03T07:00:00', { id: 'a', pictureFromMobile: PHOTO });
    const b = makePendingPoint('2024-06-03T07:30:00', { id: 'b' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, companyId: 'c1', email: 'ana@example.com', points: [a, b] }),
    );
    world.service.refuse('a', 'já existe um ponto com essa data e hora from cache');
    const store = makeStore(world);
    const result = await renderProvider(store);

    await act(() => result.current.tryToSyncAllPoints());
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);

    expect(world.service.addPointCalls('a')).toBe(1);
    expect(result.current.addPoint.points.map((point) => point.id)).toEqual(['a', 'b']);
    expect(merged(result.current.addPoint)).toEqual([
      expect.objectContaining({ id: 'a', toSync: false }),
      expect.objectContaining({ id: 'b', toSync: false }),
    ]);
    // Held at the service: the phone lets its photo go.
    expect(result.current.addPoint.points[0].pictureFromMobile).toBe('');
  });

  it('keeps a point pending on a service error and on a 200 answer that decodes to null', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    world.service.answerAddPointWith(null);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(world.service.addPointCalls()).toBe(1);
    expect(result.current.addPoint.pointsDownloaded).toEqual([]);
    expect(merged(result.current.addPoint)).toEqual([expect.objectContaining({ toSync: true })]);
  });

  it('sends each point once when two syncs start together', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world);
    for (const time of ['07:00', '12:00', '13:00']) {
      world.clock.now = at(`2024-06-03T${time}:00`);
      await act(async () => {
        await result.current.registerPoint(COMPANY, EMPLOYEE);
      });
    }
    await settle(store);
    world.service.setOnline(true);
    world.service.hold();

    let both: Promise<unknown> = Promise.resolve();
    await act(async () => {
      both = Promise.all([result.current.tryToSyncAllPoints(), result.current.tryToSyncAllPoints()]);
    });
    world.service.release();
    await act(async () => {
      // The second sync starts only after the first; let every answer through.
      for (let i = 0; i < 20 && world.service.addPointCalls() < 3; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        world.service.release();
      }
      world.service.release();
      await both;
    });
    await settle(store);

    for (const point of result.current.addPoint.points) expect(world.service.addPointCalls(point.id)).toBe(1);
    expect(world.service.addPointCalls()).toBe(3);
    expect(result.current.addPoint.pointsDownloaded).toHaveLength(3);
  });

  it('does not send again a point that a sync running at the same time already sent', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    world.service.hold();

    // The registration starts a sync whose answer is held; a pull-down starts another meanwhile.
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    let pullDown: Promise<void> = Promise.resolve();
    await act(async () => {
      pullDown = result.current.tryToSyncAllPoints();
    });
    await act(async () => {
      world.service.release();
      await pullDown;
    });
    await settle(store);

    expect(world.service.addPointCalls()).toBe(1);
    expect(result.current.addPoint.pointsDownloaded).toHaveLength(1);
  });

  it('sends a pending point of an earlier day whose minute matches one of today on the service', async () => {
    const world = makeWorld();
    const offlineYesterday = makePendingPoint('2024-06-02T08:00:00', { id: 'yesterday' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, companyId: 'c1', email: 'a@b.c', points: [offlineYesterday] }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);
    await act(async () => result.current.setDownloadedPoints([makeDownloadedPoint('2024-06-03T08:00:00', { id: 'today' })]));

    await act(() => result.current.tryToSyncAllPoints());

    expect(world.service.addPointCalls('yesterday')).toBe(1);
  });

  it('sends nothing before a company is set', async () => {
    const world = makeWorld();
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, points: [makePendingPoint('2024-06-03T07:00:00')] }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);

    await act(() => result.current.tryToSyncAllPoints());

    expect(world.service.addPointCalls()).toBe(0);
    expect(result.current.addPoint.points).toHaveLength(1);
  });

  it('keeps an accepted point once, with its photo removed from the phone', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    const id = result.current.addPoint.points[0].id;
    // Today's list from the service already holds it when another sync runs; the list
    // component passes it on without photos.
    const list = await createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: world.service.fetch }).getPointsApi(
      'c1',
      'e1',
    );
    await act(async () =>
      result.current.setDownloadedPoints(list.map((point) => ({ ...point, pictureFromMobile: '', employee: point.employeeId }))),
    );
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);

    expect(world.service.addPointCalls(id)).toBe(1);
    expect(result.current.addPoint.points[0]).toMatchObject({ id, pictureFromMobile: '' });
    expect(world.photos.photos.size).toBe(0);
    expect(JSON.stringify(storedValue(world.storage)).includes(PHOTO)).toBe(false);
  });

  it('brings nothing back after a sign-out that happens during a sync', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);
    world.service.hold();
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    await act(() => result.current.resetAddPoint());
    await act(async () => {
      world.service.release();
    });
    await settle(store);

    expect(result.current.addPoint).toEqual(initialAddPointState);
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
  });
});

describe('setDownloadedPoints', () => {
  it('changes only pointsDownloaded (and keeps the receipts it carries) when every point is already pending by minute', async () => {
    const world = makeWorld();
    const pending = makePendingPoint('2024-06-03T08:00:10', { id: 'mine' });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [pending] }));
    const store = makeStore(world);
    const result = await renderProvider(store);
    const before = result.current.addPoint;
    const list = [makeDownloadedPoint('2024-06-03T08:00:50', { id: 'other' })];

    await act(async () => result.current.setDownloadedPoints(list));

    // The service's points carry their receipts, which are kept for 48 hours.
    expect(result.current.addPoint).toEqual({ ...before, pointsDownloaded: list, receipts: [expect.objectContaining({ id: 'other', nsr: list[0].nsr, hash: list[0].hash })] });
    expect(result.current.addPoint.points).toBe(before.points);
  });

  it('keeps taking the points of earlier days the service holds as sent once a new day’s list comes, so they are not sent again', async () => {
    const world = makeWorld();
    // The clock is at 2024-06-03 08:00: yesterday's points, one held by the service, one not yet.
    const sent = makePendingPoint('2024-06-02T17:00:00', { id: 'sent' });
    const unsent = makePendingPoint('2024-06-02T18:00:00', { id: 'unsent' });
    const today = makePendingPoint('2024-06-03T07:30:00', { id: 'today' });
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({
        ...initialAddPointState,
        companyId: 'c1',
        email: 'ana@example.com',
        points: [sent, unsent, today],
        pointsDownloaded: [makeDownloadedPoint('2024-06-02T17:00:00', { id: 'sent' }), makeDownloadedPoint('2024-06-03T07:30:00', { id: 'today' })],
      }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);

    await act(async () => result.current.setDownloadedPoints([makeDownloadedPoint('2024-06-03T07:30:00', { id: 'today' })]));
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);

    expect(world.service.addPointCalls('sent')).toBe(0);
    expect(world.service.addPointCalls('unsent')).toBe(1);
    expect(merged(result.current.addPoint)).toEqual([
      expect.objectContaining({ id: 'sent', toSync: false }),
      expect.objectContaining({ id: 'unsent', toSync: false }),
      expect.objectContaining({ id: 'today', toSync: false }),
    ]);
    // Today's list is the service's own; the earlier day's copy rides beside it.
    expect(result.current.addPoint.pointsDownloaded.map((point) => point.id)).toEqual(['today', 'sent', 'unsent']);
  });

  it('takes in service points of new minutes and replaces phone points by the service copy of the same id', async () => {
    const world = makeWorld();
    const mine = makePendingPoint('2024-06-03T08:00:00', { id: 'mine', pictureFromMobile: PHOTO });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [mine] }));
    const store = makeStore(world);
    const result = await renderProvider(store);
    const copy = makeDownloadedPoint('2024-06-03T08:00:00', { id: 'mine', nsr: 5 });
    const fromWeb = makeDownloadedPoint('2024-06-03T12:00:00', { id: 'web', nsr: 6 });

    await act(async () => result.current.setDownloadedPoints([copy, fromWeb]));
    await settle(store);

    const { points, pointsDownloaded } = result.current.addPoint;
    expect(pointsDownloaded).toEqual([copy, fromWeb]);
    expect(points.map((point) => [point.id, (point as { nsr?: unknown }).nsr])).toEqual([
      ['mine', 5],
      ['web', 6],
    ]);
    expect(points[1].date).toEqual(at('2024-06-03T12:00:00'));
    expect(world.photos.photos.size).toBe(0);
  });

  it.each([{ error: 'unauthorized' }, null, 'text'])('keeps both lists for the answer %p and logs it', async (answer) => {
    const world = makeWorld();
    const pending = makePendingPoint('2024-06-03T08:00:00');
    const downloaded = [makeDownloadedPoint('2024-06-03T09:00:00')];
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, points: [pending], pointsDownloaded: downloaded }),
    );
    const store = makeStore(world);
    const result = await renderProvider(store);
    const before = result.current.addPoint;

    await act(async () => result.current.setDownloadedPoints(answer));

    expect(result.current.addPoint).toBe(before);
    expect(logged).toContain('error: setDownloadedPoints: the answer is not a list');
  });
});

describe('flags and settings', () => {
  it('sets the fence info, the modal flags, the company and the photo, and resets the fence', async () => {
    const world = makeWorld();
    const { store, result } = await startSignedIn(world);

    await act(async () => {
      result.current.setVirtualFenceInfo({ virtualFenceEnabled: true, isInside: false, isFake: true });
      result.current.activeModalPicture();
      result.current.activeModalMap();
      result.current.setBase64Picture('abc');
    });
    expect(result.current.addPoint).toMatchObject({
      virtualFenceInfo: { virtualFenceEnabled: true, isInside: false, isFake: true },
      modalPicture: true,
      modalMap: true,
      base64Picture: 'abc',
      companyId: 'c1',
      employeeId: 'e1',
      email: 'ana@example.com',
    });

    await act(async () => {
      result.current.resetVirtualFenceInfo();
      result.current.disableModalPicture();
      result.current.disableModalMap();
    });
    await settle(store);
    expect(result.current.addPoint).toMatchObject({
      virtualFenceInfo: { virtualFenceEnabled: false, isInside: false, isFake: false },
      modalPicture: false,
      modalMap: false,
    });
    // The flags are stored with the rest; the photo held for the next registration is not.
    expect(storedValue(world.storage)).toMatchObject({ modalPicture: false, companyId: 'c1', base64Picture: '' });
  });
});

describe('storage', () => {
  it('brings back pending points with their dates, photos and sync marks after a restart', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const first = await startSignedIn(world);
    await act(async () => first.result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await first.result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    world.clock.now = at('2024-06-03T12:00:00');
    await act(async () => {
      await first.result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(first.store);

    // The stored value holds no photo; the photo store does.
    const text = world.storage.items.get(ADD_POINT_STORAGE_KEY) ?? '';
    expect(text.includes(PHOTO)).toBe(false);
    expect([...world.photos.photos.values()]).toEqual([PHOTO]);

    const again = makeStore(world);
    const result = await renderProvider(again);

    const points = result.current.addPoint.points;
    expect(points.map((point) => point.date)).toEqual([at('2024-06-03T08:00:00'), at('2024-06-03T12:00:00')]);
    expect(points[0].localDate).toBeInstanceOf(Date);
    expect(points.map((point) => point.pictureFromMobile)).toEqual([PHOTO, '']);
    expect(result.current.addPoint.companyId).toBe('c1');
    expect(merged(result.current.addPoint).map((point) => point.toSync)).toEqual([true, true]);

    world.service.setOnline(true);
    await act(() => result.current.tryToSyncAllPoints());
    expect((world.service.requests[0].body as { pictureFromMobile: string }).pictureFromMobile).toBe(PHOTO);
  });

  it('reads a stored value that holds its photos inline and moves them out on the next write', async () => {
    const world = makeWorld();
    const inline = makePendingPoint('2024-06-03T07:00:00', { id: 'old', pictureFromMobile: PHOTO });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, JSON.stringify({ ...initialAddPointState, points: [inline] }));
    const store = makeStore(world);
    const result = await renderProvider(store);

    expect(result.current.addPoint.points).toEqual([inline]);

    await act(async () => result.current.activeModalMap());
    await settle(store);
    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY)?.includes(PHOTO)).toBe(false);
    expect(world.photos.photos.get('old')).toBe(PHOTO);
  });

  it('removes a photo when its point leaves the list, and photos of points no longer listed at start', async () => {
    const world = makeWorld();
    world.photos.photos.set('orphan', PHOTO);
    world.service.refuse('pt' + (nextId + 1));
    const { store, result } = await startSignedIn(world);
    expect(world.photos.photos.has('orphan')).toBe(false);

    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(result.current.addPoint.points).toEqual([]);
    expect(world.photos.photos.size).toBe(0);
  });

  it('keeps the photo inside the stored value when the photo store fails', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const failing: PhotoStore = {
      ...world.photos,
      save: () => Promise.reject(new Error('disk full')),
    };
    const { store, result } = await startSignedIn(world, { photoStore: failing });
    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY)?.includes(PHOTO)).toBe(true);
    expect(logged).toContain('error: disk full');
  });

  it('writes nothing before the stored value is read, and keeps what it held with the changes made meanwhile', async () => {
    const world = makeWorld();
    const held = makePendingPoint('2024-06-03T07:00:00', { id: 'held' });
    world.storage.items.set(ADD_POINT_STORAGE_KEY, encodeAddPointState({ ...initialAddPointState, points: [held] }));
    const read = deferred<void>();
    const slowStorage: LocalStore = {
      getItem: async (key) => {
        await read.promise;
        return world.storage.getItem(key);
      },
      setItem: (key, value) => world.storage.setItem(key, value),
      removeItem: (key) => world.storage.removeItem(key),
    };
    const store = makeStore(world, { localStore: slowStorage });
    store.setCompanyAndEmployee('c1', 'e1', 'ana@example.com');
    store.activeModalPicture();
    await Promise.resolve();
    expect(world.storage.writes).toEqual([]);

    read.resolve();
    await store.ready;
    await store.whenIdle();

    expect(store.getState()).toMatchObject({ companyId: 'c1', modalPicture: true, points: [held] });
    expect(world.storage.writes).toHaveLength(1);
    expect(storedValue(world.storage)).toMatchObject({ companyId: 'c1', points: [expect.objectContaining({ id: 'held' })] });
  });

  it('drops what was stored when the sign-out comes before the stored value is read', async () => {
    const world = makeWorld();
    world.storage.items.set(
      ADD_POINT_STORAGE_KEY,
      encodeAddPointState({ ...initialAddPointState, points: [makePendingPoint('2024-06-03T07:00:00', { id: 'old' })] }),
    );
    world.photos.photos.set('old', PHOTO);
    const read = deferred<void>();
    const store = makeStore(world, {
      localStore: {
        getItem: async (key) => {
          await read.promise;
          return world.storage.getItem(key);
        },
        setItem: (key, value) => world.storage.setItem(key, value),
        removeItem: (key) => world.storage.removeItem(key),
      },
    });

    const signedOut = store.resetAddPoint();
    read.resolve();
    await signedOut;

    expect(store.getState()).toEqual(initialAddPointState);
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
    expect(world.photos.photos.size).toBe(0);
  });

  it('does not write the untouched initial state', async () => {
    const world = makeWorld();
    const store = makeStore(world);
    await store.ready;
    await store.whenIdle();

    expect(world.storage.writes).toEqual([]);
  });

  it.each<[string, (world: World) => Partial<AddPointDependencies>]>([
    [
      'a value that cannot be decoded',
      (world) => {
        world.storage.items.set(ADD_POINT_STORAGE_KEY, '{"points": [ broken');
        return {};
      },
    ],
    [
      'a value the storage cannot read back',
      (world) => {
        world.storage.items.set(ADD_POINT_STORAGE_KEY, '{"points": []}');
        return {
          localStore: {
            getItem: () => Promise.reject(new Error('Row too big to fit into CursorWindow')),
            setItem: (key, value) => world.storage.setItem(key, value),
            removeItem: (key) => world.storage.removeItem(key),
          },
        };
      },
    ],
  ])('starts empty on %s, keeps registering and leaves the stored value alone', async (_name, prepare) => {
    const world = makeWorld();
    const overrides = prepare(world);
    const storedBefore = world.storage.items.get(ADD_POINT_STORAGE_KEY);
    const { store, result } = await startSignedIn(world, overrides);
    expect(result.current.addPoint.points).toEqual([]);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(result.current.addPoint.points).toHaveLength(1);
    expect(world.service.addPointCalls()).toBe(1);
    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY)).toBe(storedBefore);
    expect(logged.some((line) => line.startsWith('error: '))).toBe(true);
  });

  it('goes on registering when the storage cannot write, and logs it', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world, {
      localStore: {
        getItem: (key) => world.storage.getItem(key),
        setItem: () => Promise.reject(new Error('QuotaExceededError')),
        removeItem: (key) => world.storage.removeItem(key),
      },
    });

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(merged(result.current.addPoint)).toEqual([expect.objectContaining({ toSync: true })]);
    expect(logged).toContain('error: QuotaExceededError');
  });

  it.each([
    ['the browser', () => Object.assign(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota."), { name: 'QuotaExceededError' })],
    ['Android', () => new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ])('tells once that the phone storage is full when %s refuses a write, and sends from memory', async (_name, refusal) => {
    const world = makeWorld();
    world.service.setOnline(false);
    let full = true;
    const { store, result } = await startSignedIn(world, {
      localStore: {
        getItem: (key) => world.storage.getItem(key),
        setItem: (key, value) => (full ? Promise.reject(refusal()) : world.storage.setItem(key, value)),
        removeItem: (key) => world.storage.removeItem(key),
      },
    });

    for (const minute of ['08:00', '08:01']) {
      world.clock.now = at(`2024-06-03T${minute}:00`);
      await act(async () => {
        await result.current.registerPoint(COMPANY, EMPLOYEE);
      });
      await settle(store);
    }

    expect(world.alerts).toEqual([[STORAGE_FULL_MESSAGE, { title: STORAGE_FULL_TITLE }]]);
    expect(result.current.addPoint.points).toHaveLength(2);

    world.service.setOnline(true);
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);
    expect(world.service.addPointCalls()).toBeGreaterThanOrEqual(2);
    expect(merged(result.current.addPoint).filter((point) => point.toSync)).toEqual([]);

    // Room again: the state is written, and a later refusal is told again.
    full = false;
    world.service.setOnline(false);
    world.clock.now = at('2024-06-03T08:02:00');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(storedValue(world.storage)).toMatchObject({ points: expect.arrayContaining([expect.objectContaining({ id: result.current.addPoint.points[2].id })]) });
    full = true;
    world.clock.now = at('2024-06-03T08:03:00');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(world.alerts).toHaveLength(2);
  });

  it('writes the state again at the next pull-down once the storage has room, though nothing changed', async () => {
    const world = makeWorld();
    let full = true;
    const { store, result } = await startSignedIn(world, {
      localStore: {
        getItem: (key) => world.storage.getItem(key),
        setItem: (key, value) =>
          full ? Promise.reject(Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' })) : world.storage.setItem(key, value),
        removeItem: (key) => world.storage.removeItem(key),
      },
    });
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(storedValue(world.storage)).toBeNull();

    full = false;
    await act(() => result.current.tryToSyncAllPoints());
    await settle(store);
    // The stored value holds the point as the service holds it: sent.
    expect(storedValue(world.storage)).toMatchObject({
      points: [expect.objectContaining({ id: result.current.addPoint.points[0].id })],
      pointsDownloaded: [expect.objectContaining({ id: result.current.addPoint.points[0].id })],
    });
  });

  it('says nothing of a full storage for other write failures', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world, {
      localStore: {
        getItem: (key) => world.storage.getItem(key),
        setItem: () => Promise.reject(new Error('I/O error')),
        removeItem: (key) => world.storage.removeItem(key),
      },
    });
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(world.alerts).toEqual([]);
  });

  it('has one write in flight at a time and writes the latest state next', async () => {
    const world = makeWorld();
    const gates: (() => void)[] = [];
    const written: string[] = [];
    const gatedStorage: LocalStore = {
      getItem: (key) => world.storage.getItem(key),
      setItem: async (key, value) => {
        written.push(value);
        await new Promise<void>((resolve) => gates.push(resolve));
        await world.storage.setItem(key, value);
      },
      removeItem: (key) => world.storage.removeItem(key),
    };
    const store = makeStore(world, { localStore: gatedStorage });
    await store.ready;

    store.setCompanyAndEmployee('c1', 'e1', 'a@b.c');
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.activeModalMap();
    store.activeModalPicture();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toHaveLength(1);

    gates.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toHaveLength(2);
    expect(JSON.parse(written[1])).toMatchObject({ modalMap: true, modalPicture: true, email: 'a@b.c' });
    gates.shift()?.();
    await store.whenIdle();
    expect(written).toHaveLength(2);
  });

  it('starts writing a registration at once', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { result } = await startSignedIn(world);
    const writesBefore = world.storage.writes.length;

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
      // Only microtasks have run: no timer stands between the registration and its write.
      await Promise.resolve();
    });

    expect(world.storage.writes.length).toBeGreaterThan(writesBefore);
  });

  it('empties the stored value and the photo storage on sign-out', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world);
    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(world.photos.photos.size).toBe(1);

    await act(() => result.current.resetAddPoint());

    expect(result.current.addPoint).toEqual(initialAddPointState);
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
    expect(world.photos.photos.size).toBe(0);

    const again = makeStore(world);
    const restarted = await renderProvider(again);
    expect(restarted.current.addPoint).toEqual(initialAddPointState);
  });
});

describe('AddPointContextProvider', () => {
  it('works on the add-point store made from the services record', async () => {
    const world = makeWorld();
    const services = createMemoryServices({
      facilities: {
        photoStore: world.photos,
        pointsApi: createPointsApi({ baseUrl: 'https://api.test', apiKey: 'key', fetch: world.service.fetch }),
        position: { getGeolocation: async () => null, hasLocationPermission: async () => false },
        device: { platform: 'Android', getDeviceInfo: async () => makeDeviceData() },
      },
    });
    const store = createPendingPoints(services);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>
        <AddPointContextProvider store={store}>{children}</AddPointContextProvider>
      </ServicesProvider>
    );
    const { result } = await renderHook(() => useAddPoint(), { wrapper });
    await act(async () => result.current.setCompanyAndEmployee('c1', 'e1', 'a@b.c'));

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });

    const [point] = result.current.addPoint.points as PendingPoint[];
    expect(point.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(point.platform).toBe('Android');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(await services.localStore.getItem(ADD_POINT_STORAGE_KEY)).toContain(point.id);
  });

  it('refuses to run outside the provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useAddPoint())).rejects.toThrow('useAddPoint needs an AddPointContextProvider above it');
  });
});
