/*
 * Runs the add-point store against a test world whose storage can refuse or hold back writes, and
 * checks what ends up stored, alerted and logged. Where a test needs a failure, it passes a
 * localStore whose setItem rejects or waits, while reads and removals still reach the world's
 * storage. Writes run in the background after a state change, so results are mostly read after
 * settle or whenIdle.
 */
import { act } from '@testing-library/react-native';

import { type LocalStore } from '../platform/types';
import {
  COMPANY,
  EMPLOYEE,
  at,
  makeWorld,
  makeStore,
  startSignedIn,
  settle,
  storedValue,
  merged,
  recordDebugLog,
} from '../test/addPointWorld';

import { STORAGE_FULL_MESSAGE, STORAGE_FULL_TITLE } from './addPointStorage';
import { POINT_KEPT_MESSAGE } from './clockInOutcome';

const logged = recordDebugLog();

describe('storage', () => {
  it('does not write the untouched initial state', async () => {
    const world = makeWorld();
    const store = makeStore(world);
    await store.ready;
    await store.whenIdle();

    // Loading an empty storage must not count as a change, or a mere start would store a value.
    expect(world.storage.writes).toEqual([]);
  });

  it('goes on registering when the storage cannot write, and logs it', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { store, result } = await startSignedIn(world, {
      localStore: {
        getItem: (key) => world.storage.getItem(key),
        // This error's name is plain 'Error'; the quota word stands in its message, which is what
        // the log line below shows.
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

  // The browser's refusal is recognised by its error name, Android's only by the text of its
  // message, so both routes through isStorageFull are covered.
  it.each([
    [
      'the browser',
      () => Object.assign(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota."), { name: 'QuotaExceededError' }),
    ],
    ['Android', () => new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ])('tells once that the phone storage is full when %s refuses a write, and sends from memory', async (_name, refusal) => {
    const world = makeWorld();
    world.service.setOnline(false);
    // Read at each setItem call, so flipping it fills or frees the storage under the running
    // store.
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

    // Both writes were refused, but the told flag set by the first silences the second.
    expect(world.alerts).toEqual([[STORAGE_FULL_MESSAGE, { title: STORAGE_FULL_TITLE }]]);
    expect(result.current.addPoint.points).toHaveLength(2);

    world.service.setOnline(true);
    // The storage is still full here, so the points can only be sent from memory; the renewed
    // refusals add no alert, as no write has gone through since.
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
    // This successful write also clears the told flag, which lets the refusal at 08:03 alert
    // again.
    expect(storedValue(world.storage)).toMatchObject({
      points: expect.arrayContaining([expect.objectContaining({ id: result.current.addPoint.points[2].id })]),
    });
    full = true;
    world.clock.now = at('2024-06-03T08:03:00');
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    const storageFull = [STORAGE_FULL_MESSAGE, { title: STORAGE_FULL_TITLE }];
    // The kept message comes once, for 08:02, the one offline registration whose write went
    // through; the refused ones bring the storage warning or nothing.
    expect(world.alerts).toEqual([storageFull, [POINT_KEPT_MESSAGE, { title: 'Registro de ponto' }], storageFull]);
  });

  it('writes the state again at the next pull-down once the storage has room, though nothing changed', async () => {
    const world = makeWorld();
    let full = true;
    const { store, result } = await startSignedIn(world, {
      localStore: {
        getItem: (key) => world.storage.getItem(key),
        setItem: (key, value) =>
          full
            ? Promise.reject(Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }))
            : world.storage.setItem(key, value),
        removeItem: (key) => world.storage.removeItem(key),
      },
    });
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);
    expect(storedValue(world.storage)).toBeNull();

    full = false;
    // No state change asks for this write: the pull-down itself repeats it, because the refusal
    // left the state marked as unwritten.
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
        // Matches neither the quota name nor the full-disk patterns, so it is logged without the
        // storage alert. The empty list below also shows that the kept message is withheld when
        // the write failed.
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
    // Each write parks its resolver here, so shifting one lets the oldest held write finish. The
    // text is recorded before the wait: `written` counts writes started, not finished.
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
    // A timer turn lets the pending promise steps run, so the first write has reached its gate
    // before the next changes arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.activeModalMap();
    store.activeModalPicture();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toHaveLength(1);

    gates.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toHaveLength(2);
    // Both modal changes came during the first write and share the second, since the state is read
    // when a write begins: three changes, two writes.
    expect(JSON.parse(written[1])).toMatchObject({ modalMap: true, modalPicture: true, email: 'a@b.c' });
    gates.shift()?.();
    await store.whenIdle();
    expect(written).toHaveLength(2);
  });

  it('starts writing a registration at once', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    const { result } = await startSignedIn(world);
    // Signing in may already have written, so only the growth from here counts.
    const writesBefore = world.storage.writes.length;

    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
      // Only microtasks have run: no timer stands between the registration and its write.
      await Promise.resolve();
    });

    // Checked without settling first, since waiting would let a delayed write pass too.
    expect(world.storage.writes.length).toBeGreaterThan(writesBefore);
  });
});
