// The start of the add-point store: the stored value is read back with its photos and the points
// kept for signed-out accounts, and the changes made before it was read are replayed over it.
// A value that cannot be read is left untouched in storage and the state starts empty.
import { initialAddPointState, type AddPointState } from './addPointState';
import type { AddPointStorage } from './addPointStorage';
import { logFailure } from './failures';
import { pruneReceipts } from './keptReceipts';
import type { PhotoKeeper } from './photoKeeper';
import type { Update } from './pointSync';
import type { SignedOutKeeper } from './signedOutKeeper';
import type { StateCell } from './stateCell';

export type LoadingParts = {
  cell: StateCell;
  storage: AddPointStorage;
  photos: PhotoKeeper;
  signedOut: SignedOutKeeper;
  now: () => Date;
  /** Removes the PDFs of receipts no longer kept. */
  cleanReceiptFiles(): void;
};

export type Loading = {
  /** Whether the stored value has been read (or found unreadable). */
  loaded(): boolean;
  /** Settles once the stored value has been read (or found unreadable). */
  ready: Promise<void>;
  /** Notes a change; one made before the stored value was read is replayed over it. */
  note(change: Update): void;
  /** A sign-out before the stored value was read: nothing of it stays, and the changes so far are dropped. */
  resetBeforeLoad(): void;
};

/** The stored value with the photos it leaves apart read back; null when it cannot be read. */
async function readStored({ storage, photos, signedOut }: LoadingParts): Promise<AddPointState | null> {
  const base = await storage.read();
  if (base === null) return null;
  const photoIds = await photos.list();
  await signedOut.read(new Set(photoIds));
  // Points of signed-out accounts that the value carried (their own key was full) join them.
  const carried = storage.carried();
  if (carried) signedOut.adopt(carried, new Set(photoIds));
  const known = new Set([...base.points.map((point) => point.id), ...signedOut.pointIds()]);
  const points = await photos.readBack(base.points, new Set(photoIds));
  // Photos of points no longer listed (a kill between the two writes) go away.
  await photos.removeStray(photoIds, known);
  return { ...base, points };
}

export function startLoading(parts: LoadingParts): Loading {
  const { cell, storage } = parts;
  let loaded = false;
  let earlyUpdates: Update[] = [];
  let resetBefore = false;

  async function load() {
    const stored = await readStored(parts);
    const replay = (base: AddPointState) => earlyUpdates.reduce((current, change) => change(current), base);
    if (resetBefore) {
      // Signed out before the value was read: nothing of it stays.
      cell.replace(replay(initialAddPointState));
      storage.markReset();
    } else if (stored === null) {
      // Unreadable: start empty and leave what is stored untouched.
      cell.replace(replay(initialAddPointState));
    } else {
      cell.replace(replay(stored));
      storage.enable();
    }
    loaded = true;
    const state = cell.get();
    const receipts = pruneReceipts(state.receipts, parts.now());
    const pruned = receipts !== state.receipts;
    if (pruned) cell.replace({ ...state, receipts });
    const changedEarly = earlyUpdates.length > 0 || pruned;
    earlyUpdates = [];
    cell.notify();
    parts.cleanReceiptFiles();
    if (resetBefore) storage.flush();
    // A value that carried kept points is written again: they move to their own key if it has room.
    if (changedEarly || storage.carried()) storage.requestWrite();
  }

  const ready = load().catch((error: unknown) => {
    loaded = true;
    logFailure(error);
  });

  return {
    loaded: () => loaded,
    ready,
    note(change) {
      if (!loaded) earlyUpdates.push(change);
    },
    resetBeforeLoad() {
      resetBefore = true;
      earlyUpdates = [];
    },
  };
}
