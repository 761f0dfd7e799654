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

export function createPersistedReducer(storage: LocalStore) {
  const config: PersistConfig<SlicesState> = {
    key: PERSIST_KEY,
    storage,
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
