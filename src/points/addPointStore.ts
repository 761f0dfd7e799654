// The add-point store: the state of the clock-in (pending and downloaded points, the fence and
// modal flags, the held photo, the kept receipts) with its operations, wired from its parts:
//   stateCell.ts        the state, its updates and listeners
//   addPointStorage.ts  the stored value under "ZORVANE::ADD_POINT_VALUE", one write at a time
//   photoKeeper.ts      the photos of the points, stored apart from the value
//   keptReceiptFiles.ts the PDFs of the kept receipts
//   loadingReplay.ts    the start: the stored value read back, early changes replayed over it
//   syncQueue.ts        the syncs (pointSync.ts), one after another
//   pointOperations.ts  registration, today's service points, the fields screens set
//   signOutFlow.ts      the sign-out, with the unsent points kept for their account (signedOutKeeper.ts)
// No React here: the provider subscribes to this store.
import { initialAddPointState } from './addPointState';
import { createAddPointStorage } from './addPointStorage';
import type { AddPointDependencies, AddPointStore } from './addPointTypes';
import { logFailure } from './failures';
import { createReceiptFileCleaner, receiptsLeft } from './keptReceiptFiles';
import { startLoading } from './loadingReplay';
import { createPhotoKeeper } from './photoKeeper';
import { createPointOperations } from './pointOperations';
import { sendPending, unsentOf, type SyncTarget } from './pointSync';
import { createSignedOutKeeper } from './signedOutKeeper';
import { accountKey } from './signedOutPoints';
import { SIGNED_OUT_KEPT_HERE_MESSAGE, SIGNED_OUT_KEPT_HERE_TITLE, createSignOutFlow } from './signOutFlow';
import { createStateCell } from './stateCell';
import { createSyncQueue, within } from './syncQueue';

export type { AddPointDependencies, AddPointOperations, AddPointStore, PositionLike, RegisterPointResult } from './addPointTypes';
export { SAME_MINUTE_MESSAGE, SAME_MINUTE_TITLE } from './pointOperations';
export { STORAGE_FULL_MESSAGE, STORAGE_FULL_TITLE, isStorageFull } from './addPointStorage';

/** Does `state` hold another account's points than that of `email`? */
function ofAnotherAccount(state: { email: string; points: readonly unknown[] }, email: string): boolean {
  return email !== '' && state.email !== '' && state.points.length > 0 && accountKey(state.email) !== accountKey(email);
}

export function createAddPointStore(deps: AddPointDependencies): AddPointStore {
  const now = deps.now ?? (() => new Date());
  // Bumped by every reset, so that work started before it does not touch the new state.
  let generation = 0;

  const cell = createStateCell((previous, next, change) => {
    if (receiptsLeft(previous, next)) receiptFiles.clean();
    loading.note(change);
    cell.notify();
    storage.requestWrite();
  });
  const receiptFiles = createReceiptFileCleaner(deps.receiptFiles, () => cell.get().receipts);
  const photos = createPhotoKeeper(deps.photoStore);
  const signedOut = createSignedOutKeeper(deps.localStore, deps.photoStore, photos.holds);

  // Waiters for the end of the writing, and of the writing and the syncs.
  let idleWaiters: (() => void)[] = [];
  let writtenWaiters: (() => void)[] = [];
  function settleIdle() {
    if (storage.isWriting()) return;
    const written = writtenWaiters;
    writtenWaiters = [];
    written.forEach((resolve) => resolve());
    if (syncs.running() > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }
  const waitFor = (waiters: (() => void)[]) =>
    new Promise<void>((resolve) => {
      waiters.push(resolve);
      settleIdle();
    });
  const whenWritten = () => waitFor(writtenWaiters);

  const storage = createAddPointStorage({
    localStore: deps.localStore,
    photos,
    alert: deps.alert,
    getState: cell.get,
    keptPointIds: signedOut.pointIds,
    keptWritten: signedOut.whenWritten,
    keptUnstored: signedOut.unstoredText,
    retryKept: signedOut.write,
    settled: settleIdle,
  });
  const loading = startLoading({ cell, storage, photos, signedOut, now, cleanReceiptFiles: receiptFiles.clean });
  const { ready } = loading;

  /** The store's own state, for a sync that stops at the next reset. */
  function liveTarget(): SyncTarget {
    const started = generation;
    return { get: cell.get, update: cell.update, live: () => generation === started };
  }
  const syncs = createSyncQueue(async (only, target) => {
    await ready;
    await sendPending(target ?? liveTarget(), deps.api, now, only);
  }, settleIdle);

  const operations = createPointOperations({
    deps,
    cell,
    now,
    ready,
    startSync: () => syncs.enqueue(),
    unwritten: () => storage.isUnwritten(),
    session: () => generation,
    keepForAccount: (account, points) => signedOut.keep({ ...initialAddPointState, ...account }, points),
  });
  const leave = createSignOutFlow({
    cell,
    storage,
    loading,
    signedOut,
    syncs,
    now,
    nextGeneration: () => (generation += 1),
    cleanReceiptFiles: receiptFiles.clean,
    whenWritten,
    alert: deps.alert,
  });

  return {
    ...operations,
    getState: cell.get,
    subscribe: cell.subscribe,
    ready,
    whenIdle: () => waitFor(idleWaiters),
    whenWritten,
    tryToSyncAllPoints(pending, downloaded) {
      // A pull-down also tries again a write the storage refused, now that it may have room.
      storage.retryRefused();
      return syncs.enqueue(pending || downloaded ? { pending, downloaded } : undefined);
    },
    setCompanyAndEmployee(companyId, employeeId, email) {
      const account = { companyId, employeeId, email };
      // A state of another account (left by a sign-out whose kept copy the storage refused) is
      // never taken over: its unsent points are kept for it, then the state starts afresh.
      cell.update((current) => (ofAnotherAccount(current, email) ? current : { ...current, ...account }));
      void (async () => {
        await ready;
        const from = cell.get();
        if (ofAnotherAccount(from, email)) {
          const unsent = unsentOf(from, now());
          if (unsent.length > 0 && !(await signedOut.keep(from, unsent)))
            deps.alert(SIGNED_OUT_KEPT_HERE_MESSAGE, { title: SIGNED_OUT_KEPT_HERE_TITLE });
          await leave.resetAddPoint();
          cell.update((current) => ({ ...current, ...account }));
        }
        if (email) await leave.takeBack(email);
      })().catch(logFailure);
    },
    unsentCount: () => unsentOf(cell.get(), now()).length,
    async sendWithin(withinMs) {
      await within(syncs.enqueue(), withinMs);
      return unsentOf(cell.get(), now()).length;
    },
    signOut: leave.signOut,
    resetAddPoint: leave.resetAddPoint,
  };
}
