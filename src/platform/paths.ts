// Document and collection paths: segments joined by "/", collections at odd depths,
// documents at even depths.
import { platformError } from './errors';

function segmentsOf(path: string): string[] {
  if (typeof path !== 'string') throw platformError('invalid-argument', 'A path must be a text');
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw platformError('invalid-argument', 'A path must not be empty');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw platformError('invalid-argument', `Invalid path segment "${segment}"`);
    }
  }
  return segments;
}

/** The normalised path of a document; throws "invalid-argument" for a collection path. */
export function documentPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw platformError('invalid-argument', `"${path}" is not a document path (even number of segments)`);
  }
  return segments.join('/');
}

/** The normalised path of a collection; throws "invalid-argument" for a document path. */
export function collectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw platformError('invalid-argument', `"${path}" is not a collection path (odd number of segments)`);
  }
  return segments.join('/');
}

export function isDocumentPath(path: string): boolean {
  try {
    documentPath(path);
    return true;
  } catch {
    return false;
  }
}

/** The collection that holds the document at `path`. */
export function parentCollection(path: string): string {
  const normalised = documentPath(path);
  return normalised.slice(0, normalised.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh 20-character document id. `random` gives numbers in [0, 1). */
export function generateId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) id += ID_ALPHABET[Math.floor(random() * ID_ALPHABET.length)];
  return id;
}
