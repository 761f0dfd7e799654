// The sign-out of the add-point store, and the next sign-in of the same account: the state
// empties at once; the points not yet sent are kept for their account first, tried once more
// within a bound, and those still unsent stay kept until that account signs in and sends them.
import type { LocalPoint } from '../backend/pointsApiClient';

import { initialAddPointState, type AddPointState } from './addPointState';
import type { AddPointStorage } from './addPointStorage';
import { logFailure } from './failures';
import type { Loading } from './loadingReplay';
import { unsentOf, type SyncTarget } from './pointSync';
import type { SignedOutKeeper } from './signedOutKeeper';
import { accountKey } from './signedOutPoints';
import type { StateCell } from './stateCell';
import { within, type SyncQueue } from './syncQueue';

export const SIGNED_OUT_KEPT_HERE_TITLE = 'Armazenamento cheio';
export const SIGNED_OUT_KEPT_HERE_MESSAGE =
  'O armazenamento do telefone está cheio. Os pontos ainda não enviados continuam neste telefone e serão enviados quando você entrar novamente com esta conta. Libere espaço assim que puder.';

export type SignOutParts = {
  cell: StateCell;
  storage: AddPointStorage;
  loading: Loading;
  signedOut: SignedOutKeeper;
  syncs: SyncQueue;
  now: () => Date;
  /** Bumps the generation, so that work started before a reset does not touch the new state. */
  nextGeneration(): void;
  cleanReceiptFiles(): void;
  whenWritten(): Promise<void>;
  alert(message: string, options: { title: string }): void;
};

export type SignOutFlow = {
  /** Back to the initial state; the stored value and the stored photos are emptied. */
  resetAddPoint(): Promise<void>;
  signOut(withinMs: number): Promise<number>;
  /** The account of `email` signed in: its kept points join the state, with their photos, and are sent. */
  takeBack(email: string): Promise<void>;
};

export function createSignOutFlow(parts: SignOutParts): SignOutFlow {
  const { cell, storage, loading, signedOut, syncs, now } = parts;
  /** Settles once the latest sign-out has kept what it had to keep. */
  let leaving: Promise<void> = Promise.resolve();

  function resetAddPoint(): Promise<void> {
    parts.nextGeneration();
    cell.replace(initialAddPointState);
    cell.notify();
    // The receipts belonged to the account that leaves.
    parts.cleanReceiptFiles();
    if (!loading.loaded()) {
      loading.resetBeforeLoad();
      return loading.ready.then(parts.whenWritten);
    }
    storage.requestReset();
    return parts.whenWritten();
  }

  /** Empties the state at once; the points not yet sent are kept for the account first. */
  function beginLeave(): { from: AddPointState; unsent: LocalPoint[] } {
    const from = cell.get();
    const unsent = unsentOf(from, now());
    // Kept first, so that a kill during the last try loses nothing; the emptying of the stored
    // state waits for this write.
    if (unsent.length > 0) {
      void signedOut.keep(from, unsent).then((stored) => {
        // The stored value carries them instead, or stays as it was: they remain on this phone.
        if (!stored) parts.alert(SIGNED_OUT_KEPT_HERE_MESSAGE, { title: SIGNED_OUT_KEPT_HERE_TITLE });
      });
    }
    void resetAddPoint();
    return { from, unsent };
  }

  /** The last try of the account's unsent points, within `withinMs`; those still unsent stay kept. */
  async function finishLeave(from: AddPointState, unsent: readonly LocalPoint[], withinMs: number): Promise<number> {
    if (unsent.length === 0) return 0;
    let value = from;
    let live = true;
    const target: SyncTarget = {
      get: () => value,
      update: (change) => {
        if (live) value = change(value);
      },
      live: () => live,
    };
    await within(syncs.enqueue(undefined, target), withinMs);
    live = false;
    const stillUnsent = new Set(unsentOf(value, now()).map((point) => point.id));
    await signedOut.settle(from, unsent, stillUnsent);
    return stillUnsent.size;
  }

  return {
    resetAddPoint,
    signOut(withinMs) {
      // Once the stored state has been read, the state empties within this call.
      const begun = loading.loaded() ? beginLeave() : null;
      const run = leaving.then(async () => {
        if (begun) return finishLeave(begun.from, begun.unsent, withinMs);
        await loading.ready;
        const late = beginLeave();
        return finishLeave(late.from, late.unsent, withinMs);
      });
      leaving = run.then(() => undefined, logFailure);
      return run;
    },
    async takeBack(email) {
      await leaving;
      await loading.ready;
      const key = accountKey(email);
      const account = signedOut.accountOf(email);
      if (!account || accountKey(cell.get().email) !== key) return;
      const points = await signedOut.withPhotos(account);
      if (points === null) return;
      // Signed out again meanwhile: the points stay kept.
      if (accountKey(cell.get().email) !== key || signedOut.accountOf(email) !== account) return;
      signedOut.release(email);
      cell.update((current) => {
        const held = new Set(current.points.map((point) => point.id));
        const added = points.filter((point) => !held.has(point.id));
        if (added.length === 0) return current;
        return {
          ...current,
          companyId: current.companyId || account.companyId,
          points: [...current.points, ...added].sort((a, b) => a.date.getTime() - b.date.getTime()),
        };
      });
      // The state is written (with the photos) before the kept copy goes.
      await parts.whenWritten();
      await signedOut.write();
      void syncs.enqueue();
    },
  };
}
