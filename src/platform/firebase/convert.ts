// Values between the app's own forms and the Firestore SDK's: timestamps, references, geo points
// and the server timestamp marker, through lists and maps.
import { FirestoreError } from 'firebase/firestore';
import {
  DocumentReference as FirestoreReference,
  GeoPoint as FirestoreGeoPoint,
  Timestamp as FirestoreTimestamp,
  doc,
  serverTimestamp,
  type DocumentData as FirestoreData,
  type Firestore,
} from 'firebase/firestore';

import { PlatformError } from '../errors';
import type { DocumentData } from '../types';
import { GeoPointValue, ReferenceValue, TimestampValue, isDocumentReference, isGeoPoint, isServerTimestamp, isTimestamp } from '../values';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The SDK's form of a value to write or to compare in a filter. */
export function toFirestoreValue(db: Firestore, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (isServerTimestamp(value)) return serverTimestamp();
  if (value instanceof Date) return FirestoreTimestamp.fromDate(value);
  if (value instanceof FirestoreTimestamp || value instanceof FirestoreReference || value instanceof FirestoreGeoPoint) return value;
  if (isTimestamp(value)) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (isDocumentReference(value)) return doc(db, value.path);
  if (isGeoPoint(value)) return new FirestoreGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map((item) => toFirestoreValue(db, item));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toFirestoreValue(db, item);
    return out;
  }
  return value;
}

export function toFirestoreData(db: Firestore, data: DocumentData): FirestoreData {
  return toFirestoreValue(db, data) as FirestoreData;
}

/** The app's form of a value read from the SDK. */
export function fromFirestoreValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof FirestoreTimestamp) return new TimestampValue(value.seconds, value.nanoseconds);
  if (value instanceof FirestoreReference) return new ReferenceValue(value.path);
  if (value instanceof FirestoreGeoPoint) return new GeoPointValue(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromFirestoreValue(item);
    return out;
  }
  return value;
}

export function fromFirestoreData(data: FirestoreData): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

/** The SDK's errors as the app's: the message is the code without the service prefix. */
export function toPlatformError(error: unknown): Error {
  if (error instanceof PlatformError) return error;
  if (error instanceof FirestoreError) return new PlatformError(error.code, error.message);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return new PlatformError(code.replace(/^firestore\//, ''), (error as Error).message);
  return error instanceof Error ? error : new Error(String(error));
}
