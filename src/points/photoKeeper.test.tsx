/*
 * Checks where pending points' photos live, at two levels. The first tests render a provider over
 * a test world, change the state through its operations, and compare the stored text with the
 * world's photo map. The later ones drive a keeper directly over an in-memory photo store. Writes
 * happen apart from the state change that causes them, so the provider tests call `settle` before
 * they look at storage.
 */
import { act } from '@testing-library/react-native';

import { type PhotoStore } from '../platform/ports/photoStore.types';
import {
  COMPANY,
  EMPLOYEE,
  PHOTO,
  makeWorld,
  makeStore,
  renderProvider,
  startSignedIn,
  settle,
  lastId,
  recordDebugLog,
} from '../test/addPointWorld';
import { createMemoryPhotoStore } from '../test/memoryPhotoStore';
import { makePendingPoint } from '../test/pointFactories';

import { ADD_POINT_STORAGE_KEY, initialAddPointState } from './addPointState';
import { createPhotoKeeper, photoOf } from './photoKeeper';

const logged = recordDebugLog();

describe('photos kept apart from the stored value', () => {
  it('reads a stored value that holds its photos inline and moves them out on the next write', async () => {
    const world = makeWorld();
    const inline = makePendingPoint('2024-06-03T07:00:00', { id: 'old', pictureFromMobile: PHOTO });
    // Encoded with plain JSON, so that the photo is sure to stand inside the text. The point read
    // back must still equal the original, its date a Date again.
    world.storage.items.set(ADD_POINT_STORAGE_KEY, JSON.stringify({ ...initialAddPointState, points: [inline] }));
    const store = makeStore(world);
    const result = await renderProvider(store);

    expect(result.current.addPoint.points).toEqual([inline]);

    // The modal flag has nothing to do with photos: it is just a state change that causes a write.
    await act(async () => result.current.activeModalMap());
    await settle(store);
    expect(world.storage.items.get(ADD_POINT_STORAGE_KEY)?.includes(PHOTO)).toBe(false);
    expect(world.photos.photos.get('old')).toBe(PHOTO);
  });

  it('removes a photo when its point leaves the list, and photos of points no longer listed at start', async () => {
    const world = makeWorld();
    world.photos.photos.set('orphan', PHOTO);
    // The refusal is set by id before the point exists, so it names the id after the last one
    // given out.
    world.service.refuse('pt' + (lastId() + 1));
    const { store, result } = await startSignedIn(world);
    expect(world.photos.photos.has('orphan')).toBe(false);

    await act(async () => result.current.setBase64Picture(PHOTO));
    await act(async () => {
      await result.current.registerPoint(COMPANY, EMPLOYEE);
    });
    await settle(store);

    expect(result.current.addPoint.points).toEqual([]);
    // Zero covers both photos: the orphan and that of the refused point.
    expect(world.photos.photos.size).toBe(0);
  });

  it('keeps the photo inside the stored value when the photo store fails', async () => {
    const world = makeWorld();
    world.service.setOnline(false);
    // Only saving fails; listing, loading and removing still work.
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
});

describe('createPhotoKeeper', () => {
  const withPhoto = (id: string, photo: string) => makePendingPoint('2024-06-03T08:00:00', { id, pictureFromMobile: photo });

  it('saves each photo once, forgets the ones whose point left, and reads them back into their points', async () => {
    const store = createMemoryPhotoStore();
    const keeper = createPhotoKeeper(store);
    const points = [withPhoto('a', 'A'), withPhoto('b', 'B'), withPhoto('c', '')];

    await expect(keeper.saveNew(points, 0)).resolves.toBe(true);
    await keeper.saveNew(points, 0);
    // Two writes after two calls: 'c' has no photo, and the second call finds the same text
    // already saved for 'a' and 'b'.
    expect(store.written()).toBe(2);
    expect(keeper.holds('a') && keeper.holds('b') && !keeper.holds('c')).toBe(true);

    await keeper.removeUnlisted([points[1]]);
    expect([...store.photos.keys()]).toEqual(['b']);

    // A new keeper remembers nothing, so it can hold 'b' only by reading it back.
    const again = createPhotoKeeper(store);
    const [read] = await again.readBack([withPhoto('b', '')], new Set(await again.list()));
    expect(photoOf(read)).toBe('B');
    expect(again.holds('b')).toBe(true);
  });

  it('tells when a photo could not be saved, and empties the store but for the photos it is to keep', async () => {
    const store = createMemoryPhotoStore({ kept: 'K', other: 'O' });
    const keeper = createPhotoKeeper({ ...store, save: () => Promise.reject(new Error('disk full')) });

    await expect(keeper.saveNew([withPhoto('a', 'A')], 0)).resolves.toBe(false);
    expect(keeper.holds('a')).toBe(false);

    // With ids to keep, the others are removed one by one: 'other' goes, 'kept' stays.
    await keeper.clearBut(new Set(['kept']));
    expect([...store.photos.keys()]).toEqual(['kept']);
  });
});
