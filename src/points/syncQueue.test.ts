/*
 * Drives the queue with runs that end only when the test settles their deferred, so what has
 * started can be checked between steps. makeQueue records each started run with its subset, and
 * flush lets pending promise callbacks run before the next check. The last test takes within
 * alone, on real timers.
 */
import { deferred, type Deferred } from '../test/deferred';

import type { SyncSubset } from './pointSync';
import { createSyncQueue, within } from './syncQueue';

/**
 * A zero timeout fires after the pending promise callbacks, so a run chained on a settled promise
 * has started by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createSyncQueue', () => {
  function makeQueue() {
    const runs: { only?: SyncSubset; done: Deferred<void> }[] = [];
    let settled = 0;
    const queue = createSyncQueue(
      (only) => {
        const done = deferred<void>();
        runs.push({ only, done });
        return done.promise;
      },
      () => (settled += 1),
    );
    return { queue, runs, settled: () => settled };
  }

  it('runs syncs one after another, and later whole syncs join the one that has not started', async () => {
    const { queue, runs, settled } = makeQueue();
    const first = queue.enqueue();
    // Even the first run waits for a promise callback, so it has not started here and the second
    // call joins it.
    expect(queue.enqueue()).toBe(first);
    await flush();
    expect(runs).toHaveLength(1);

    // Started: a new call queues a run of its own over the state as it will be then, and the
    // calls after it join that one.
    const second = queue.enqueue();
    expect(second).not.toBe(first);
    expect(queue.enqueue()).toBe(second);
    // One run started and one waiting; a call that joins adds nothing to the count.
    expect(queue.running()).toBe(2);
    await flush();
    expect(runs).toHaveLength(1);

    runs[0].done.resolve();
    await first;
    await flush();
    expect(runs).toHaveLength(2);
    runs[1].done.resolve();
    await second;
    expect(queue.running()).toBe(0);
    expect(settled()).toBe(2);
  });

  it('gives a sync of some points a run of its own, and goes on after a failed run', async () => {
    const { queue, runs } = makeQueue();
    const only = { pending: [] };
    const whole = queue.enqueue();
    const some = queue.enqueue(only);
    expect(some).not.toBe(whole);
    await flush();
    runs[0].done.reject(new Error('offline'));
    // The queue catches the rejection, so this resolves and the next run can start.
    await whole;
    await flush();
    expect(runs[1].only).toBe(only);
    runs[1].done.resolve();
    await expect(some).resolves.toBeUndefined();
  });
});

describe('within', () => {
  it('settles with the work or at the bound, whichever comes first', async () => {
    const never = new Promise<void>(() => undefined);
    const started = Date.now();
    await within(never, 20);
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    await expect(within(Promise.resolve(), 10_000)).resolves.toBeUndefined();
  });
});
