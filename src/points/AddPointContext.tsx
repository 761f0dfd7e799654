// The pending-point context: the app's one add-point store for the screens. Its interface comes in
// two halves, so that a component re-renders only when what it reads changes: the operations
// (`useAddPointActions`), which never change, and selected state (`useAddPointSelector`).
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { AddPointState } from './addPointState';
import type { AddPointOperations, AddPointStore } from './addPointTypes';

const AddPointContext = createContext<AddPointStore | null>(null);

export type AddPointContextProviderProps = {
  children: ReactNode;
  /**
   * The one add-point store, made at start beside the state store (`createPendingPoints`); null
   * while its code is still loading (the browser's sign-in form needs none).
   */
  store: AddPointStore | null;
};

export function AddPointContextProvider({ children, store }: AddPointContextProviderProps) {
  return <AddPointContext.Provider value={store}>{children}</AddPointContext.Provider>;
}

function useAddPointStore(hook: string): AddPointStore {
  const store = useContext(AddPointContext);
  if (!store) throw new Error(`${hook} needs an AddPointContextProvider above it`);
  return store;
}

/** The add-point operations; the same functions for as long as the store lives. */
export function useAddPointActions(): AddPointOperations {
  return useAddPointStore('useAddPointActions');
}

/**
 * What `select` reads of the add-point state; the component re-renders when that changes. A
 * selection that `equal` finds equal to the previous one (same value, by default) keeps the
 * previous one, so a selection built anew (a list, a record) can be compared by its content.
 */
export function useAddPointSelector<T>(select: (state: AddPointState) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const store = useAddPointStore('useAddPointSelector');
  const last = useRef<{ state: AddPointState; select: (state: AddPointState) => T; selected: T } | null>(null);
  const snapshot = useCallback(() => {
    const state = store.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.selected;
    const fresh = select(state);
    const selected = previous && equal(previous.selected, fresh) ? previous.selected : fresh;
    last.current = { state, select, selected };
    return selected;
  }, [store, select, equal]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
