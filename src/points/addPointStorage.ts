// The stored value of the add-point state under "ZORVANE::ADD_POINT_VALUE": read once at start,
// then written one write at a time, always of the latest state, with the photos stored apart
// first. A write the storage refuses leaves the points in memory; the employee is told once per
// run of refusals when the phone is full, and the next pull-down tries the write again.
import type { LocalPoint } from '../backend/pointsApiClient';
import { debugError } from '../platform/debugLog';
import type { LocalStore } from '../platform/types';

import { ADD_POINT_STORAGE_KEY, decodeAddPointState, encodeAddPointState, initialAddPointState, type AddPointState } from './addPointState';
import { errorMessage, logFailure } from './failures';
import type { PhotoKeeper } from './photoKeeper';

export const STORAGE_FULL_TITLE = 'Armazenamento cheio';
export const STORAGE_FULL_MESSAGE =
  'O armazenamento do telefone está cheio. O ponto foi registrado e será enviado quando houver conexão, mas libere espaço para que não se perca se o aplicativo for fechado.';

/** Whether a storage failure says the device has no room left (browser quota, full disk). */
export function isStorageFull(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  return name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL|ENOSPC|no space left/i.test(errorMessage(error));
}

/**
 * The field of the stored value that carries the points kept for signed-out accounts while their
 * own key cannot be written (a full storage), so that no write of the value drops them.
 */
export const CARRIED_SIGNED_OUT_FIELD = 'signedOutPoints';

/** The stored text `text` carrying the kept accounts' text `kept`. */
export function withCarried(text: string, kept: string): string {
  return JSON.stringify({ ...(JSON.parse(text) as Record<string, unknown>), [CARRIED_SIGNED_OUT_FIELD]: JSON.parse(kept) as unknown });
}

/** Whether two states have the same stored form (the held photo is not stored). */
export function sameStoredForm(a: AddPointState, b: AddPointState): boolean {
  return (
    a.points === b.points &&
    a.pointsDownloaded === b.pointsDownloaded &&
    a.modalPicture === b.modalPicture &&
    a.modalMap === b.modalMap &&
    a.email === b.email &&
    a.virtualFenceInfo === b.virtualFenceInfo &&
    a.companyId === b.companyId &&
    a.employeeId === b.employeeId &&
    a.receipts === b.receipts &&
    a.receiptCompany === b.receiptCompany
  );
}

/** How many leading points `previous` shares with `next` when `next` only adds points; else -1. */
export function appendedFrom(previous: readonly LocalPoint[], next: readonly LocalPoint[]): number {
  if (previous.length > next.length) return -1;
  for (let index = 0; index < previous.length; index += 1) if (previous[index] !== next[index]) return -1;
  return previous.length;
}

export type AddPointStorageParts = {
  localStore: LocalStore;
  photos: PhotoKeeper;
  alert(message: string, options: { title: string }): void;
  /** The latest state, which every write stores. */
  getState(): AddPointState;
  /** The ids of the points kept for signed-out accounts, whose photos an emptying keeps. */
  keptPointIds(): ReadonlySet<string>;
  /** Settles once the kept points are stored; an emptying waits for it. */
  keptWritten(): Promise<void>;
  /** The kept accounts' text while their own key refused them, to be carried by the value; else null. */
  keptUnstored(): string | null;
  /** Tries the kept accounts' own key again; true once they are stored there. */
  retryKept(): Promise<boolean>;
  /** Told each time the writing stops (nothing running or waiting). */
  settled(): void;
};

export type AddPointStorage = {
  /** The stored value as decoded, the initial state when none is stored, or null when it cannot be read. */
  read(): Promise<AddPointState | null>;
  /** The kept accounts the value read carried (their text), if any. */
  carried(): string | null;
  /** Lets writes through from now on (the stored value was read, or is to be replaced). */
  enable(): void;
  /** Asks for a write of the latest state; nothing while writes are not let through. */
  requestWrite(): void;
  /** Asks for the stored value and the photos to be emptied, ahead of any write, without starting. */
  markReset(): void;
  /** Starts the writing of what was asked, if it is not running. */
  flush(): void;
  /** Empties the stored value and the photos, then writes whatever changes follow. */
  requestReset(): void;
  /** A write the storage refused is asked for again, now that it may have room. */
  retryRefused(): void;
  isWriting(): boolean;
  /** Whether the latest state is not in storage: its write was refused. */
  isUnwritten(): boolean;
};

export function createAddPointStorage(parts: AddPointStorageParts): AddPointStorage {
  const { localStore, photos } = parts;
  /** The last state whose stored form was written in full; null when unknown. */
  let lastWrittenState: AddPointState | null = null;
  // Writes stay off while the stored value could not be read, so that it is not overwritten.
  let writable = false;
  let writeWanted = false;
  let resetWanted = false;
  // Told once per run of refused writes; a write that goes through ends the run.
  let toldStorageFull = false;
  // The latest state is not in storage (its write was refused): the next pull-down writes it again.
  let unwritten = false;
  let writing = false;
  /** The kept accounts' text the last written value carried. */
  let lastCarried: string | null = null;
  let carriedRead: string | null = null;

  /** The kept accounts to carry in the next value: none once their own key took them. */
  async function keptToCarry(): Promise<string | null> {
    if (parts.keptUnstored() === null) return null;
    if (await parts.retryKept()) return null;
    return parts.keptUnstored();
  }

  async function read(): Promise<AddPointState | null> {
    let stored: string | null;
    try {
      stored = await localStore.getItem(ADD_POINT_STORAGE_KEY);
    } catch (error) {
      logFailure(error);
      return null;
    }
    if (stored === null) return initialAddPointState;
    try {
      const decoded = decodeAddPointState(stored);
      const value = JSON.parse(stored) as Record<string, unknown>;
      const carried = value[CARRIED_SIGNED_OUT_FIELD];
      carriedRead = carried !== undefined && carried !== null ? JSON.stringify(carried) : null;
      if (decoded.dropped > 0) debugError(`error: ${decoded.dropped} stored points without a readable date`);
      return decoded.state;
    } catch (error) {
      logFailure(error);
      return null;
    }
  }

  async function emptyStorage() {
    // The points of a signed-out account are stored before its state is emptied.
    await parts.keptWritten();
    const kept = await keptToCarry();
    try {
      // Their own key refused them: the emptied value carries them, and when even that is
      // refused the value stays as it was, so they are never stored nowhere.
      if (kept)
        await localStore.setItem(
          ADD_POINT_STORAGE_KEY,
          withCarried(
            encodeAddPointState(initialAddPointState, () => false),
            kept,
          ),
        );
      else await localStore.removeItem(ADD_POINT_STORAGE_KEY);
      lastCarried = kept;
    } catch (error) {
      logFailure(error);
    }
    await photos.clearBut(parts.keptPointIds());
    lastWrittenState = null;
  }

  async function writeState(snapshot: AddPointState) {
    const previous = lastWrittenState;
    const kept = await keptToCarry();
    if (previous && sameStoredForm(previous, snapshot) && kept === lastCarried) return;
    // Most writes only add a point: then the photos already stored need no second look.
    const firstNew = previous ? appendedFrom(previous.points, snapshot.points) : -1;
    // Photos first: the value never names a photo that is not stored yet.
    const allSaved = await photos.saveNew(snapshot.points, firstNew);
    const plain = encodeAddPointState(snapshot, (id) => photos.holds(id));
    const text = kept ? withCarried(plain, kept) : plain;
    lastWrittenState = null;
    try {
      await localStore.setItem(ADD_POINT_STORAGE_KEY, text);
    } catch (error) {
      // The previous value may still name the stored photos: keep them all. The points stay in
      // memory and are sent from there; the employee is told they are at risk until room is made.
      logFailure(error);
      if (isStorageFull(error) && !toldStorageFull) {
        toldStorageFull = true;
        parts.alert(STORAGE_FULL_MESSAGE, { title: STORAGE_FULL_TITLE });
      }
      unwritten = true;
      return;
    }
    toldStorageFull = false;
    unwritten = false;
    lastCarried = kept;
    // A photo that could not be stored is tried again by the next write.
    if (allSaved) lastWrittenState = snapshot;
    if (firstNew >= 0) return;
    // Photos whose point has left the list (or was sent) go away.
    await photos.removeUnlisted(snapshot.points);
  }

  function flush() {
    if (writing) return;
    writing = true;
    void (async () => {
      try {
        while (resetWanted || writeWanted) {
          try {
            if (resetWanted) {
              resetWanted = false;
              await emptyStorage();
            } else {
              writeWanted = false;
              await writeState(parts.getState());
            }
          } catch (error) {
            lastWrittenState = null;
            logFailure(error);
          }
        }
      } finally {
        // Reached without a pause after the loop's last check, so no request is missed.
        writing = false;
        parts.settled();
      }
    })();
  }

  function requestWrite() {
    if (!writable) return;
    writeWanted = true;
    flush();
  }

  function markReset() {
    writable = true;
    writeWanted = false;
    resetWanted = true;
  }

  return {
    read,
    carried: () => carriedRead,
    enable() {
      writable = true;
    },
    requestWrite,
    markReset,
    flush,
    requestReset() {
      markReset();
      flush();
    },
    retryRefused() {
      if (unwritten) requestWrite();
    },
    isWriting: () => writing,
    isUnwritten: () => unwritten,
  };
}
