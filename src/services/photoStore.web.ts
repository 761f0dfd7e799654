// Photos of pending points in the browser's IndexedDB, which holds far more than local storage.
import type { PhotoStore } from '../platform/ports/photoStore.types';

import { browserObjectStore } from './browserObjectStore';

export type { PhotoStore } from '../platform/ports/photoStore.types';

const DATABASE = 'zorvane';
const STORE = 'pendingPhotos';

export function createPhotoStore(): PhotoStore {
  const transact = browserObjectStore(DATABASE, STORE);

  return {
    async save(id, base64) {
      await transact('readwrite', (store) => store.put(base64, id));
    },
    async load(id) {
      const value = await transact('readonly', (store) => store.get(id) as IDBRequest<unknown>);
      return typeof value === 'string' ? value : null;
    },
    async remove(id) {
      await transact('readwrite', (store) => store.delete(id));
    },
    async list() {
      const keys = await transact('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async clear() {
      await transact('readwrite', (store) => store.clear());
    },
  };
}
