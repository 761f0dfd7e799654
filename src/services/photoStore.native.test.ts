// The phone's photo store over a small in-memory stand-in for expo-file-system's File and
// Directory classes.
import { createPhotoStore } from './photoStore.native';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem').memoryFileSystem());

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in's file table
const storedFiles: Map<string, string> = require('expo-file-system').__files;

beforeEach(() => storedFiles.clear());

describe('photo store on the phone', () => {
  it('saves, replaces, lists, loads and removes photos by point id', async () => {
    const store = createPhotoStore();

    await store.save('abc', 'FIRST');
    await store.save('abc', 'SECOND');
    await store.save('x/../y.z', 'OTHER');

    expect(await store.load('abc')).toBe('SECOND');
    expect((await store.list()).sort()).toEqual(['abc', 'x/../y.z']);
    // Ids never reach the path as they are.
    expect([...storedFiles.keys()].sort()).toEqual([
      'file:///docs/pending-photos/abc.b64',
      'file:///docs/pending-photos/x%2F%2E%2E%2Fy%2Ez.b64',
    ]);

    await store.remove('abc');
    await store.remove('never-saved');
    expect(await store.load('abc')).toBeNull();
    expect(await store.list()).toEqual(['x/../y.z']);
  });

  it('ignores a scratch file left by an interrupted save and empties everything on clear', async () => {
    const store = createPhotoStore();
    await store.save('kept', 'PHOTO');
    storedFiles.set('file:///docs/pending-photos/cut.tmp', 'HALF');

    expect(await store.list()).toEqual(['kept']);

    await store.clear();
    expect(await store.list()).toEqual([]);
    expect(storedFiles.size).toBe(0);
  });
});
