// Stand-ins for the state store and the services while their code is still on its way (the
// browser fetches it in a bundle of its own): the screens of the first bundle are drawn over them
// and keep working once the real ones have arrived, without being mounted again.
import type { Action, Store, UnknownAction } from 'redux';

import type { Services } from '../platform/types';

/**
 * A store that reads `before` until `load` gives the real store, then is that store. Actions
 * dispatched meanwhile are kept and dispatched to it, in order, as soon as it is there; the
 * subscribers hear of the change then and of every change after.
 */
export function createLateStore<S, A extends Action = UnknownAction>(load: Promise<Store<S, A>>, before: S): Store<S, A> {
  let real: Store<S, A> | null = null;
  const waiting: A[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  void load.then((store) => {
    real = store;
    store.subscribe(notify);
    for (const action of waiting.splice(0)) store.dispatch(action);
    notify();
  });
  const late = {
    getState: () => (real ? real.getState() : before),
    dispatch: (action: A) => {
      if (real) return real.dispatch(action);
      waiting.push(action);
      return action;
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    replaceReducer: () => {
      throw new Error('the late store has no reducer of its own');
    },
  };
  return late as unknown as Store<S, A>;
}

/**
 * A services record whose operations wait for the real record and answer what its operation
 * answers. Only for the moment before it arrives: every operation answers a promise.
 */
export function deferredServices(load: Promise<Services>): Services {
  const groups = new Map<PropertyKey, unknown>();
  const group = (name: PropertyKey) =>
    new Proxy(
      {},
      {
        get:
          (_, operation) =>
          (...args: unknown[]) =>
            load.then((services) => {
              const target = (services as unknown as Record<PropertyKey, Record<PropertyKey, (...a: unknown[]) => unknown>>)[name];
              return target[operation].apply(target, args);
            }),
      },
    );
  return new Proxy({} as Services, {
    get: (_, name) => {
      if (!groups.has(name)) groups.set(name, group(name));
      return groups.get(name);
    },
  });
}
