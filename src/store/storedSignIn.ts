// Whether the device's storage may hold a signed-in state, read at once from the stored entry
// (the browser's storage answers without waiting), before the state store's code has loaded.
import { decodeGraph } from './graphCodec';
import { PERSIST_STORAGE_KEY } from './storedState';

/**
 * False only when the stored entry is readable and says signed out, or there is none: then the
 * read-back cannot change the first screen. Anything else (signed in, unreadable) is true.
 */
export function maySignedInBeStored(read: (key: string) => string | null): boolean {
  try {
    const text = read(PERSIST_STORAGE_KEY);
    if (text === null) return false;
    const auth = (JSON.parse(text) as Record<string, unknown>).auth;
    if (auth === undefined) return false;
    if (typeof auth !== 'string') return true;
    const slice = decodeGraph(JSON.parse(auth) as string) as { signed?: unknown } | null;
    return slice?.signed !== false;
  } catch {
    return true;
  }
}
