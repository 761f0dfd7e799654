// Syncs run one after another, each on the state as it is when it starts, so no point is sent
// twice at once. A sync over the whole state that has not started yet is joined by later calls.
import { logFailure } from './failures';
import type { SyncSubset, SyncTarget } from './pointSync';

/** Settles when `work` does or after `ms`, whichever comes first; `work` itself goes on. */
export async function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

export type SyncQueue = {
  /** Queues a sync (of `only`, over `target` when given); settles when it has run. */
  enqueue(only?: SyncSubset, target?: SyncTarget): Promise<void>;
  /** How many syncs are running or waiting. */
  running(): number;
};

/** `run` does one sync; `settled` is told after each. */
export function createSyncQueue(run: (only?: SyncSubset, target?: SyncTarget) => Promise<void>, settled: () => void): SyncQueue {
  let syncChain: Promise<void> = Promise.resolve();
  let queuedFullSync: Promise<void> | null = null;
  let queuedToken: object | null = null;
  let syncsRunning = 0;

  return {
    enqueue(only, target) {
      if (!only && !target && queuedFullSync) return queuedFullSync;
      syncsRunning += 1;
      const token = {};
      let fullToken: object | null = only || target ? null : token;
      const done = syncChain
        .then(() => {
          // Started: later calls queue a new run over the state as it will be then.
          if (fullToken !== null && queuedToken === fullToken) {
            queuedFullSync = null;
            queuedToken = null;
          }
          fullToken = null;
          return run(only, target);
        })
        .catch(logFailure)
        .finally(() => {
          syncsRunning -= 1;
          settled();
        });
      syncChain = done;
      if (!only && !target) {
        queuedFullSync = done;
        queuedToken = token;
      }
      return done;
    },
    running: () => syncsRunning,
  };
}
