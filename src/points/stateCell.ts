// The add-point state as one cell: read, changed by functional updates of the latest state, and
// watched by listeners. What a change sets off (its write, the receipt files) is the owner's.
import { initialAddPointState, type AddPointState } from './addPointState';
import type { Update } from './pointSync';

export type StateCell = {
  get(): AddPointState;
  /** Applies `change` to the latest state; a change that returns the same state does nothing. */
  update(change: Update): void;
  /** Sets the state as it is, without a change being noted; the caller notifies. */
  replace(next: AddPointState): void;
  notify(): void;
  subscribe(listener: () => void): () => void;
};

/** `changed` runs after every change that took; it tells the listeners when it sees fit. */
export function createStateCell(changed: (previous: AddPointState, next: AddPointState, change: Update) => void): StateCell {
  let state = initialAddPointState;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    get: () => state,
    update(change) {
      const previous = state;
      const next = change(previous);
      if (next === previous) return;
      state = next;
      changed(previous, next, change);
    },
    replace(next) {
      state = next;
    },
    notify,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
