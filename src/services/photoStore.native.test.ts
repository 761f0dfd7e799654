// The phone's photo store over a small in-memory stand-in for expo-file-system's File and
// Directory classes (their native side does not run under Jest).
import { createPhotoStore } from './photoStore.native';

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const folders = new Set<string>(['file:///docs']);
  const join = (parent: { uri: string } | string, name: string) => `${typeof parent === 'string' ? parent : parent.uri}/${name}`;

  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = join(parent, name);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, '');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('missing');
      return text;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('missing');
    }
    move(target: File) {
      if (files.has(target.uri)) throw new Error('target exists');
      files.set(target.uri, files.get(this.uri) ?? '');
      files.delete(this.uri);
      this.uri = target.uri;
    }
  }

  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
    list() {
      return [...files.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(this.uri, uri.slice(this.uri.length + 1)));
    }
  }

  return { File, Directory, Paths: { document: { uri: 'file:///docs' } }, __files: files };
});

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
