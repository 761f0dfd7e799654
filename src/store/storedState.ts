// The stored entry of the persisted slices, as redux-persist writes it under "persist:root":
// a JSON record whose members are the JSON texts of each slice's graph text, plus `_persist`.
// Exposed so tests and browser scenarios can seed or read the device's storage.
import { decodeGraph, encodeGraph } from './graphCodec';

export const PERSIST_KEY = 'root';
/** The key of the entry in the device's storage (redux-persist's prefix and the key). */
export const PERSIST_STORAGE_KEY = `persist:${PERSIST_KEY}`;
export const PERSISTED_SLICES = ['auth', 'user', 'company', 'employee'] as const;
export type PersistedSliceName = (typeof PERSISTED_SLICES)[number];

/** The stored entry holding `slices`, each encoded with the graph text encoding. */
export function encodeStoredState(slices: Partial<Record<PersistedSliceName, unknown>>): string {
  const entry: Record<string, string> = {};
  for (const name of PERSISTED_SLICES) {
    if (slices[name] !== undefined) entry[name] = JSON.stringify(encodeGraph(slices[name]));
  }
  entry._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(entry);
}

/** The slices held by a stored entry, decoded; members other than the persisted slices are left out. */
export function decodeStoredState(text: string): Partial<Record<PersistedSliceName, unknown>> {
  const entry = JSON.parse(text) as Record<string, unknown>;
  const slices: Partial<Record<PersistedSliceName, unknown>> = {};
  for (const name of PERSISTED_SLICES) {
    const member = entry[name];
    if (typeof member === 'string') slices[name] = decodeGraph(JSON.parse(member) as string);
  }
  return slices;
}
