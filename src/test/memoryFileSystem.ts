// An in-memory stand-in for expo-file-system's File and Directory classes (their native side
// does not run under Jest), for `jest.mock('expo-file-system', () => jest.requireActual(…).memoryFileSystem())`.
// `__files` is its table of file contents by address; a download of an address holding "offline" fails.
export function memoryFileSystem() {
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
    static downloadFileAsync = jest.fn(async (url: string, target: File) => {
      if (url.includes('offline')) throw new Error('offline');
      files.set(target.uri, `PDF of ${url}`);
      return target;
    });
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
}
