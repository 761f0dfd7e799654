// Platforms without durable file storage keep no separate photos: every call fails, and the
// add-point state then keeps each photo inside its stored value instead.
import { PHOTO_STORE_UNAVAILABLE, type PhotoStore } from '../platform/ports/photoStore.types';

export type { PhotoStore } from '../platform/ports/photoStore.types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error(PHOTO_STORE_UNAVAILABLE));
}

export function createPhotoStore(): PhotoStore {
  return { save: unavailable, load: unavailable, remove: unavailable, list: unavailable, clear: unavailable };
}
