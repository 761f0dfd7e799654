// The points kept for accounts that signed out with points not yet sent, stored under
// "ZORVANE::SIGNED_OUT_POINTS" (the stored form is signedOutPoints.ts) with their photos in the
// photo store, until the same account signs in again and takes them back.
import type { LocalPoint } from '../backend/pointsApiClient';
import { debugError } from '../platform/debugLog';
import type { PhotoStore } from '../platform/ports/photoStore.types';
import type { LocalStore } from '../platform/types';

import type { AddPointState } from './addPointState';
import { logFailure } from './failures';
import { photoOf } from './photoKeeper';
import {
  SIGNED_OUT_POINTS_STORAGE_KEY,
  accountKey,
  decodeSignedOutPoints,
  encodeSignedOutPoints,
  type SignedOutAccount,
} from './signedOutPoints';

export type SignedOutKeeper = {
  /** Reads the kept accounts back; `storedPhotos` are the ids the photo store holds. */
  read(storedPhotos: ReadonlySet<string>): Promise<void>;
  /** The ids of every kept point. */
  pointIds(): Set<string>;
  /** The kept points of the account of `email`, if any. */
  accountOf(email: string): SignedOutAccount | undefined;
  /** Keeps `points` for the account of `from`, beside any it kept before; true once stored. */
  keep(from: AddPointState, points: readonly LocalPoint[]): Promise<boolean>;
  /**
   * After the last try of a sign-out: of the `unsent` points of the account of `from`, those in
   * `stillUnsent` stay kept, beside the points it kept at earlier sign-outs.
   */
  settle(from: AddPointState, unsent: readonly LocalPoint[], stillUnsent: ReadonlySet<string>): Promise<boolean>;
  /** The account's kept points with their photos read back; null when a photo cannot be read. */
  withPhotos(account: SignedOutAccount): Promise<LocalPoint[] | null>;
  /** The account has taken its points back: they are no longer kept (once `write` has run). */
  release(email: string): void;
  /** Stores the photos of the kept points, then the accounts; photos that cannot be stored stay inside. True once stored. */
  write(): Promise<boolean>;
  /** Settles once the latest write of the accounts has run. */
  whenWritten(): Promise<void>;
  /**
   * The kept accounts' stored text when the latest write of them was refused (a full storage), so
   * that the add-point value carries them until their own key takes them; null when they are stored.
   */
  unstoredText(): string | null;
  /**
   * Takes in accounts read from elsewhere (the add-point value that carried them), beside the kept
   * ones; `storedPhotos` are the ids the photo store holds.
   */
  adopt(text: string, storedPhotos: ReadonlySet<string>): void;
};

/** `stateHolds(id)`: the add-point state has stored that point's photo itself, so it stays. */
export function createSignedOutKeeper(
  localStore: LocalStore,
  photoStore: PhotoStore,
  stateHolds: (id: string) => boolean,
): SignedOutKeeper {
  let signedOut = new Map<string, SignedOutAccount>();
  /** Ids of the kept points whose photo is in the photo store (stored by a write, or found so at start). */
  let signedOutPhotos = new Set<string>();
  /** The chain of writes of the accounts; each writes the latest map. */
  let signedOutWrites: Promise<boolean> = Promise.resolve(true);
  /** The latest write of the accounts was refused: the map is in memory only. */
  let unstored = false;

  function put(from: AddPointState, points: LocalPoint[]) {
    const key = accountKey(from.email);
    const next = new Map(signedOut);
    if (points.length === 0) next.delete(key);
    else next.set(key, { companyId: from.companyId, employeeId: from.employeeId, email: from.email, points });
    signedOut = next;
  }

  function write(): Promise<boolean> {
    const run = signedOutWrites.then(async (): Promise<boolean> => {
      const apart = new Set<string>();
      for (const account of signedOut.values()) {
        for (const point of account.points) {
          // Stored by an earlier write (or found stored at start): still there.
          if (signedOutPhotos.has(point.id)) {
            apart.add(point.id);
            continue;
          }
          const photo = photoOf(point);
          if (photo === '') continue;
          try {
            await photoStore.save(point.id, photo);
            apart.add(point.id);
          } catch (error) {
            logFailure(error);
          }
        }
      }
      try {
        if (signedOut.size === 0) await localStore.removeItem(SIGNED_OUT_POINTS_STORAGE_KEY);
        else
          await localStore.setItem(
            SIGNED_OUT_POINTS_STORAGE_KEY,
            encodeSignedOutPoints(signedOut, (id) => apart.has(id)),
          );
      } catch (error) {
        // The earlier value may still name the earlier photos: keep them all.
        for (const id of apart) signedOutPhotos.add(id);
        logFailure(error);
        unstored = signedOut.size > 0;
        return false;
      }
      unstored = false;
      // Photos of points sent, or taken back into the state (which stores its own), go away.
      for (const id of signedOutPhotos) {
        if (apart.has(id) || stateHolds(id)) continue;
        try {
          await photoStore.remove(id);
        } catch (error) {
          logFailure(error);
        }
      }
      signedOutPhotos = apart;
      return true;
    });
    signedOutWrites = run;
    return run;
  }

  return {
    async read(storedPhotos) {
      try {
        const stored = await localStore.getItem(SIGNED_OUT_POINTS_STORAGE_KEY);
        if (stored === null) return;
        const decoded = decodeSignedOutPoints(stored);
        signedOut = decoded.accounts;
        // Points stored without their photo have it in the photo store (when it holds one); the
        // others hold it inline.
        signedOutPhotos = new Set();
        for (const account of signedOut.values()) {
          for (const point of account.points) if (photoOf(point) === '' && storedPhotos.has(point.id)) signedOutPhotos.add(point.id);
        }
        if (decoded.unreadable > 0) debugError(`error: ${decoded.unreadable} signed-out accounts without readable points`);
      } catch (error) {
        logFailure(error);
      }
    },
    pointIds() {
      const ids = new Set<string>();
      for (const account of signedOut.values()) for (const point of account.points) ids.add(point.id);
      return ids;
    },
    accountOf: (email) => signedOut.get(accountKey(email)),
    keep(from, points) {
      const earlier = signedOut.get(accountKey(from.email))?.points ?? [];
      const ids = new Set(points.map((point) => point.id));
      put(from, [...earlier.filter((point) => !ids.has(point.id)), ...points]);
      return write();
    },
    settle(from, unsent, stillUnsent) {
      // Points the account kept at an earlier sign-out stay; of this one's, those still unsent.
      const own = new Set(unsent.map((point) => point.id));
      const earlier = (signedOut.get(accountKey(from.email))?.points ?? []).filter((point) => !own.has(point.id));
      put(from, [...earlier, ...unsent.filter((point) => stillUnsent.has(point.id))]);
      return write();
    },
    async withPhotos(account) {
      const points: LocalPoint[] = [];
      for (const point of account.points) {
        if (photoOf(point) !== '') {
          points.push(point);
          continue;
        }
        let photo: string | null = null;
        if (signedOutPhotos.has(point.id)) {
          try {
            photo = await photoStore.load(point.id);
          } catch (error) {
            // Left kept, photo and all, for the next sign-in to try again.
            logFailure(error);
            return null;
          }
        }
        points.push(photo ? ({ ...point, pictureFromMobile: photo } as LocalPoint) : point);
      }
      return points;
    },
    release(email) {
      const next = new Map(signedOut);
      next.delete(accountKey(email));
      signedOut = next;
    },
    write,
    whenWritten: () => signedOutWrites.then(() => undefined),
    unstoredText: () => (unstored && signedOut.size > 0 ? encodeSignedOutPoints(signedOut, (id) => signedOutPhotos.has(id)) : null),
    adopt(text, storedPhotos) {
      try {
        const decoded = decodeSignedOutPoints(text);
        if (decoded.accounts.size === 0) return;
        for (const account of decoded.accounts.values()) {
          for (const point of account.points) if (photoOf(point) === '' && storedPhotos.has(point.id)) signedOutPhotos.add(point.id);
        }
        const next = new Map(signedOut);
        for (const [key, account] of decoded.accounts) {
          const held = next.get(key)?.points ?? [];
          const ids = new Set(held.map((point) => point.id));
          next.set(key, { ...account, points: [...held, ...account.points.filter((point) => !ids.has(point.id))] });
        }
        signedOut = next;
        // Not in their own key yet: the next write puts them there.
        unstored = true;
      } catch (error) {
        logFailure(error);
      }
    },
  };
}
