/*
 * Checks where unsent points go when an account leaves: nowhere after a plain reset, into a copy
 * kept per account after a sign-out, and on to the service once the same account signs in again.
 * The service is offline while points are made, so that something is left unsent; the tests then
 * switch accounts or build a second store over the same world to stand for a restart. They look at
 * the state, at the raw stored values and at what the service received.
 */
import { act } from '@testing-library/react-native';

import {
  COMPANY,
  EMPLOYEE,
  PHOTO,
  makeWorld,
  makeStore,
  renderProvider,
  startSignedIn,
  settle,
  recordDebugLog,
} from '../test/addPointWorld';

import { ADD_POINT_STORAGE_KEY, initialAddPointState } from './addPointState';
import type { PositionLike } from './addPointTypes';
import { SIGNED_OUT_POINTS_STORAGE_KEY } from './signedOutPoints';
import { SIGNED_OUT_KEPT_HERE_MESSAGE } from './signOutFlow';

// Background failures go to the debug log, kept here instead of the console.
recordDebugLog();

describe('sign-out', () => {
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

    // resetAddPoint alone keeps no copy of the unsent point; that step belongs to signOut, so the
    // point and its photo are gone for good here.
    await act(() => result.current.resetAddPoint());

    expect(result.current.addPoint).toEqual(initialAddPointState);
    expect(world.storage.items.has(ADD_POINT_STORAGE_KEY)).toBe(false);
    expect(world.photos.photos.size).toBe(0);

    const again = makeStore(world);
    const restarted = await renderProvider(again);
    expect(restarted.current.addPoint).toEqual(initialAddPointState);
  });
});

describe('a record stays with the person who made it', () => {
  it('a registration still waiting for the position at a sign-out keeps its point for its own account, never for the next one', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    // Takes the resolver of the position promise, so the test decides when the registration can go
    // on.
    let givePosition: (position: PositionLike) => void = () => undefined;
    const { store, result } = await startSignedIn(world, {
      getGeolocation: () => new Promise<PositionLike>((resolve) => (givePosition = resolve)),
    });
    let registering: Promise<unknown> = Promise.resolve();
    await act(async () => {
      registering = result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await act(async () => {
      // The registration has added no point yet, so beginLeave finds nothing unsent to keep. The
      // point that appears later must still be kept for the account that began it.
      await store.signOut(0);
    });
    // The next person signs in while the first one's registration still waits.
    world.service.setOnline(true);
    await act(async () => result.current.setCompanyAndEmployee('c2', 'e2', 'bruno@example.com'));
    await act(async () => {
      givePosition(world.position.current);
      await registering;
    });
    await settle(store);

    expect(result.current.addPoint.points).toEqual([]);
    expect(world.service.points.size).toBe(0);
    const kept = JSON.parse(world.storage.items.get(SIGNED_OUT_POINTS_STORAGE_KEY) ?? '{}') as Record<
      string,
      { points: { employee: string }[] }
    >;
    expect(Object.keys(kept)).toEqual(['ana@example.com']);
    expect(kept['ana@example.com'].points).toEqual([expect.objectContaining({ employee: 'e1' })]);

    // Its own account takes it back and sends it.
    await act(async () => {
      await store.signOut(0);
    });
    await act(async () => result.current.setCompanyAndEmployee('c1', 'e1', 'ana@example.com'));
    await settle(store);
    // takeBack writes the state and then the kept copies before it queues the sync, so a second
    // settle gives the send time to finish.
    await settle(store);
    expect(world.service.points.size).toBe(1);
    const sends = world.service.requests.filter((request) => request.path.endsWith('/add-point'));
    expect(sends.map((request) => request.query['company-token-zv'])).not.toContain('c2');
  });
});

describe('a sign-out on a full storage', () => {
  it('keeps the stored value until the kept copy is written, tells the employee, and the point comes back after a restart', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    // A full storage, as a browser's: a write that would take more room than it has is refused.
    let room = Infinity;
    const used = () => [...world.storage.items.values()].reduce((sum, text) => sum + text.length, 0);
    const localStore = {
      getItem: (key: string) => world.storage.getItem(key),
      // The size after the write is the current total, less the old value under this key, plus the
      // new one. With 100 used and room for 100, replacing 40 characters by 60 gives 120 and is
      // refused, while 30 gives 90 and passes.
      setItem: (key: string, value: string) =>
        used() - (world.storage.items.get(key)?.length ?? 0) + value.length > room
          ? Promise.reject(Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }))
          : world.storage.setItem(key, value),
      removeItem: (key: string) => world.storage.removeItem(key),
    };
    const { store, result } = await startSignedIn(world, { localStore });
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    const pointId = result.current.addPoint.points[0].id;

    // Room now equals what is used, so no write may grow the total: the kept copy, under a key of
    // its own, is refused.
    room = used();
    await act(async () => {
      await store.signOut(0);
    });
    await settle(store);
    expect(result.current.addPoint.points).toEqual([]);
    expect(world.alerts.map(([message]) => message)).toContain(SIGNED_OUT_KEPT_HERE_MESSAGE);

    // Nothing was stored nowhere: the value still holds the point.
    expect(world.storage.items.get(SIGNED_OUT_POINTS_STORAGE_KEY)).toBeUndefined();
    // Emptying the stored value waits for the kept copy; clearing it first would have lost the
    // point.
    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY)).toContain(pointId);

    // A restart, still full, and another account signs in: it neither holds nor sends the point.
    const again = makeStore(world, { localStore });
    const restarted = await renderProvider(again);
    world.service.setOnline(true);
    await act(async () => restarted.current.setCompanyAndEmployee('c2', 'e2', 'bruno@example.com'));
    await settle(again);
    await settle(again);
    expect(restarted.current.addPoint.points).toEqual([]);
    expect(world.service.points.size).toBe(0);
    // Either key may carry the point by now; the value under the add-point key is looked at first
    // when there is one.
    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY) ?? world.storage.items.get(SIGNED_OUT_POINTS_STORAGE_KEY)).toContain(pointId);

    // Room again; its own account signs in and sends it.
    room = Infinity;
    await act(async () => {
      await again.signOut(0);
    });
    await act(async () => restarted.current.setCompanyAndEmployee('c1', 'e1', 'ana@example.com'));
    await settle(again);
    await settle(again);
    // The same single id shows that the point was sent as first made, not registered anew or
    // doubled.
    expect([...world.service.points.keys()]).toEqual([pointId]);
  });
});
