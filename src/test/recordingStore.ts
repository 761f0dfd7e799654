// The real store (reducers, persistence, workflows) over given services and an in-memory storage,
// with a middleware that records every dispatched action, for workflow tests.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';

import type { Services } from '../platform/types';
import type { AddPointStore } from '../points';
import { createAppStore } from '../store';

import { createMemoryLocalStore, type MemoryLocalStore } from './memoryLocalStore';

export type RecordingStoreOptions = {
  services: Services;
  /** Defaults to an empty in-memory storage. */
  storage?: MemoryLocalStore;
  /** The root workflow; the app's own by default. */
  rootSaga?: () => SagaIterator;
  /** The add-point store of the workflows; one over `services` by default. */
  pendingPoints?: AddPointStore;
};

export function createRecordingStore({
  services,
  storage = createMemoryLocalStore(),
  rootSaga,
  pendingPoints: given,
}: RecordingStoreOptions) {
  /** Every action in dispatch order, recorded before the slices see it (redux-persist's too). */
  const actions: UnknownAction[] = [];
  const listeners = new Set<() => void>();
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    for (const listener of [...listeners]) listener();
    return next(action);
  };
  const { store, persistor, pendingPoints } = createAppStore({ services, storage, middleware: [recorder], rootSaga, pendingPoints: given });

  /** Types of the recorded actions, redux-persist's own left out. */
  const actionTypes = () => actions.map((action) => action.type).filter((type) => !type.startsWith('persist/'));

  /** Recorded actions of `type`. */
  const actionsOfType = (type: string) => actions.filter((action) => action.type === type);

  /** Resolves once `count` actions of `type` have been recorded in all (counting earlier ones). */
  const waitForAction = (type: string, count = 1): Promise<UnknownAction[]> =>
    new Promise((resolve) => {
      const check = () => {
        const found = actionsOfType(type);
        if (found.length < count) return false;
        listeners.delete(check);
        resolve(found);
        return true;
      };
      if (!check()) listeners.add(check);
    });

  /** Resolves once the stored slices have been read back. */
  const rehydrated = (): Promise<void> =>
    new Promise((resolve) => {
      if (persistor.getState().bootstrapped) return resolve();
      const unsubscribe = persistor.subscribe(() => {
        if (!persistor.getState().bootstrapped) return;
        unsubscribe();
        resolve();
      });
    });

  return { store, persistor, pendingPoints, storage, services, actions, actionTypes, actionsOfType, waitForAction, rehydrated };
}

export type RecordingStore = ReturnType<typeof createRecordingStore>;
