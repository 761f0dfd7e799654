/*
 * Exercises the start of the add-point store: reading the stored value back, replaying changes
 * made before that read ends, and starting empty when it fails. A restart is a second store built
 * over the same World, whose storage and photos outlive the first. Where order matters, a deferred
 * promise holds `getItem` open, so that changes or a sign-out can be made in the gap. Cases that
 * go through the React provider wrap their calls in `act`.
 */
import { act } from '@testing-library/react-native';

import { type LocalStore } from '../platform/types';
import {
  COMPANY,
  EMPLOYEE,
  PHOTO,
  at,
  type World,
  makeWorld,
  makeStore,
  renderProvider,
  startSignedIn,
  settle,
  storedValue,
  merged,
  recordDebugLog,
} from '../test/addPointWorld';
import { deferred } from '../test/deferred';
import { makePendingPoint } from '../test/pointFactories';

import { ADD_POINT_STORAGE_KEY, encodeAddPointState, initialAddPointState } from './addPointState';
import { type AddPointDependencies } from './addPointTypes';

/**
 * Set up once for the file; the last case reads it to check that a failed read was logged.
 */
const logged = recordDebugLog();

describe('loading', () => {
  it('brings back pending points with their dates, photos and sync marks after a restart', async () => {
    const world = makeWorld();
    // Offline, the points stay pending and are still there for the second store to read back.
    world.service.setOnline(false);
    const first = await startSignedIn(world);
    await act(async () => first.result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await first.result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    // Four hours on, so the second point has a minute of its own; the merged list shows one
    // pending point per day and minute.
    world.clock.now = at('2024-06-03T12:00:00');
    await act(async () => {
      await first.result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(first.store);

    // The stored value holds no photo; the photo store does.
    const text = world.storage.items.get(ADD_POINT_STORAGE_KEY) ?? '';
    expect(text.includes(PHOTO)).toBe(false);
    // One photo for two points: the picture set before the first registration is not used again
    // for the second.
    expect([...world.photos.photos.values()]).toEqual([PHOTO]);

    const again = makeStore(world);
    const result = await renderProvider(again);

    const points = result.current.addPoint.points;
    expect(points.map((point) => point.date)).toEqual([at('2024-06-03T08:00:00'), at('2024-06-03T12:00:00')]);
    // JSON has no date type, so decoding must rebuild the Date; this catches one left as text.
    expect(points[0].localDate).toBeInstanceOf(Date);
    expect(points.map((point) => point.pictureFromMobile)).toEqual([PHOTO, '']);
    expect(result.current.addPoint.companyId).toBe('c1');
    expect(merged(result.current.addPoint).map((point) => point.toSync)).toEqual([true, true]);

    world.service.setOnline(true);
    await act(() => result.current.tryToSyncAllPoints());
    // The stored value left the photo out, so a full body here proves it was read back from the
    // photo store before the send.
    expect((world.service.requests[0].body as { pictureFromMobile: string }).pictureFromMobile).toBe(PHOTO);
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
    // Both changes come before the stored value is read. They are noted as early updates, and
    // `load` replays them over the value once it arrives.
    store.setCompanyAndEmployee('c1', 'e1', 'ana@example.com');
    store.activeModalPicture();
    // Lets one round of promise callbacks pass, so that a write made too early would show.
    await Promise.resolve();
    expect(world.storage.writes).toEqual([]);

    read.resolve();
    await store.ready;
    await store.whenIdle();

    expect(store.getState()).toMatchObject({ companyId: 'c1', modalPicture: true, points: [held] });
    // One write covers both early changes, because loading asks for a single write after the
    // replay.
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

    // Started but not awaited, so that the sign-out comes first and the read ends after it.
    const signedOut = store.resetAddPoint();
    read.resolve();
    await signedOut;

    expect(store.getState()).toEqual(initialAddPointState);
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
    // The photo of `old` lives in its own store, apart from the stored value, and has to go with
    // its point.
    expect(world.photos.photos.size).toBe(0);
  });

  // Each row fills the storage and returns the dependencies to override. The first fails when the
  // text is decoded, the second when it is read.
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
            // The text under the key is well formed here; the rejected read alone makes the value
            // unreadable.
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
    // Taken after `prepare`, which is what puts the value into storage.
    const storedBefore = world.storage.items.get(ADD_POINT_STORAGE_KEY);
    const { store, result } = await startSignedIn(world, overrides);
    expect(result.current.addPoint.points).toEqual([]);

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(result.current.addPoint.points).toHaveLength(1);
    expect(world.service.addPointCalls()).toBe(1);
    // `load` does not call `storage.enable()` for an unreadable value, so the new point reaches
    // the service without its state being written over the old text.
    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY)).toBe(storedBefore);
    expect(logged.some((line) => line.startsWith('error: '))).toBe(true);
  });
});
