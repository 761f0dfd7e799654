// A photo store in memory that counts what is written, for tests and the queue benchmark.
import type { PhotoStore } from '../platform/ports/photoStore.types';

export type MemoryPhotoStore = PhotoStore & {
  readonly photos: Map<string, string>;
  /** Characters written by `save` since the start. */
  readonly written: () => number;
};

export function createMemoryPhotoStore(initial: Record<string, string> = {}): MemoryPhotoStore {
  const photos = new Map(Object.entries(initial));
  let written = 0;
  return {
    photos,
    written: () => written,
    async save(id, base64) {
      written += base64.length;
      photos.set(id, base64);
    },
    async load(id) {
      return photos.get(id) ?? null;
    },
    async remove(id) {
      photos.delete(id);
    },
    async list() {
      return [...photos.keys()];
    },
    async clear() {
      photos.clear();
    },
  };
}
