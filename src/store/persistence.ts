// Persistence of the auth, user, company and employee slices in the device's storage.
import { createTransform, persistReducer, type PersistConfig } from 'redux-persist';

import { debugError } from '../platform/debugLog';
import type { LocalStore } from '../platform/types';

import { decodeGraph, encodeGraph } from './graphCodec';
import { rootReducer, type SlicesState } from './rootReducer';
import { PERSIST_KEY, PERSISTED_SLICES } from './storedState';

/** Each persisted slice is written as its graph text and read back from it. */
const graphTransform = createTransform<unknown, string>(
  (slice) => encodeGraph(slice),
  (text) => decodeGraph(text),
  { whitelist: [...PERSISTED_SLICES] },
);

/**
 * Stored slices take the place of the initial ones. Only the persisted slices are taken, whatever
 * else the entry holds (`points` always starts from its initial value), and `auth.loading` is
 * read back as false: a sign-in cut short by closing the app no longer runs.
 */
function takeStoredSlices(inbound: unknown, _state: SlicesState, reduced: SlicesState): SlicesState {
  if (typeof inbound !== 'object' || inbound === null) return reduced;
  const stored = inbound as Partial<Record<keyof SlicesState, unknown>>;
  const next = { ...reduced } as Record<keyof SlicesState, unknown>;
  for (const name of PERSISTED_SLICES) {
    if (stored[name] !== undefined) next[name] = stored[name];
  }
  if (stored.auth !== undefined) next.auth = { ...(stored.auth as SlicesState['auth']), loading: false };
  return next as SlicesState;
}

/** Waits between the attempts to read the stored state back. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [250, 1_000, 3_000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The storage as the persistence layer sees it. A failed read is tried again; when it still
 * fails, the app goes on from the initial slices, and nothing is written over the stored entry
 * for the rest of the run, so the stored sign-in is still there at the next start.
 */
export function guardedStorage(storage: LocalStore): LocalStore {
  let unreadable = false;
  return {
    async getItem(key) {
      for (let attempt = 0; ; attempt += 1) {
        try {
          const value = await storage.getItem(key);
          unreadable = false;
          return value;
        } catch (error) {
          debugError('error: ', error);
          if (attempt >= READ_RETRY_DELAYS_MS.length) {
            unreadable = true;
            debugError('error: the stored state could not be read; nothing is written over it until the next start');
            throw error;
          }
          await wait(READ_RETRY_DELAYS_MS[attempt]);
        }
      }
    },
    setItem: (key, value) => (unreadable ? Promise.resolve() : storage.setItem(key, value)),
    removeItem: (key) => (unreadable ? Promise.resolve() : storage.removeItem(key)),
  };
}

/** The store's whole state, as the persisted root reducer makes it: the slices and the persistence marker. */
export type RootState = ReturnType<ReturnType<typeof createPersistedReducer>>;

export function createPersistedReducer(storage: LocalStore) {
  const config: PersistConfig<SlicesState> = {
    key: PERSIST_KEY,
    storage: guardedStorage(storage),
    whitelist: [...PERSISTED_SLICES],
    transforms: [graphTransform],
    stateReconciler: takeStoredSlices,
    // No read-back time-out: after one, redux-persist would go on from the initial state and
    // later write it over the stored slices. The gate stays closed until the read ends.
    timeout: 0,
    writeFailHandler: (error) => debugError('error: ', error),
  };
  return persistReducer(config, rootReducer);
}
