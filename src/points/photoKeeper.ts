// The photos of the pending points, kept in the photo store apart from the stored value, which
// only names them: each is saved before the value that names it, read back into its point at
// start, and removed once its point has left the list.
import type { LocalPoint } from '../backend/pointsApiClient';
import type { PhotoStore } from '../platform/ports/photoStore.types';

import { logFailure } from './failures';

/** The photo a point holds, or '' when it holds none. */
export function photoOf(point: LocalPoint): string {
  const photo = (point as { pictureFromMobile?: unknown }).pictureFromMobile;
  return typeof photo === 'string' ? photo : '';
}

export type PhotoKeeper = {
  /** Whether the photo store holds point `id`'s photo, saved by this keeper or read back by it. */
  holds(id: string): boolean;
  /** The ids the photo store holds; none when it cannot list them. */
  list(): Promise<string[]>;
  /** Saves the photos of `points`, from `fromIndex` on, that are not stored yet; false when one could not be. */
  saveNew(points: readonly LocalPoint[], fromIndex: number): Promise<boolean>;
  /** Removes the photos this keeper stored whose point is no longer in `points` with that photo. */
  removeUnlisted(points: readonly LocalPoint[]): Promise<void>;
  /** `points`, each without a photo of its own taking the one stored apart (ids in `apart`). */
  readBack(points: readonly LocalPoint[], apart: ReadonlySet<string>): Promise<LocalPoint[]>;
  /** Removes the stored photos among `ids` that are not `known`. */
  removeStray(ids: readonly string[], known: ReadonlySet<string>): Promise<void>;
  /** Empties the photo store but for the photos of `keep`, and forgets what it stored. */
  clearBut(keep: ReadonlySet<string>): Promise<void>;
};

export function createPhotoKeeper(photoStore: PhotoStore): PhotoKeeper {
  /** Photos held by the photo store, by point id (the very text that was saved). */
  const saved = new Map<string, string>();

  async function removeQuietly(id: string): Promise<boolean> {
    try {
      await photoStore.remove(id);
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  return {
    holds: (id) => saved.has(id),
    async list() {
      try {
        return await photoStore.list();
      } catch (error) {
        logFailure(error);
        return [];
      }
    },
    async saveNew(points, fromIndex) {
      let allSaved = true;
      for (let index = Math.max(fromIndex, 0); index < points.length; index += 1) {
        const point = points[index];
        const photo = photoOf(point);
        if (photo === '' || saved.get(point.id) === photo) continue;
        try {
          await photoStore.save(point.id, photo);
          saved.set(point.id, photo);
        } catch (error) {
          // Kept inside the value instead, so the photo is not lost.
          saved.delete(point.id);
          allSaved = false;
          logFailure(error);
        }
      }
      return allSaved;
    },
    async removeUnlisted(points) {
      const listed = new Set<string>();
      for (const point of points) if (saved.get(point.id) === photoOf(point)) listed.add(point.id);
      for (const id of [...saved.keys()]) {
        if (listed.has(id)) continue;
        if (await removeQuietly(id)) saved.delete(id);
      }
    },
    async readBack(points, apart) {
      const result: LocalPoint[] = [];
      for (const point of points) {
        if (photoOf(point) !== '' || !apart.has(point.id)) {
          result.push(point);
          continue;
        }
        try {
          const photo = await photoStore.load(point.id);
          if (photo !== null) {
            saved.set(point.id, photo);
            result.push({ ...point, pictureFromMobile: photo } as LocalPoint);
            continue;
          }
        } catch (error) {
          logFailure(error);
        }
        result.push(point);
      }
      return result;
    },
    async removeStray(ids, known) {
      for (const id of ids) if (!known.has(id)) await removeQuietly(id);
    },
    async clearBut(keep) {
      try {
        if (keep.size === 0) await photoStore.clear();
        else for (const id of await photoStore.list()) if (!keep.has(id)) await photoStore.remove(id);
      } catch (error) {
        logFailure(error);
      }
      saved.clear();
    },
  };
}
