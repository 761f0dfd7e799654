// Document values shared by every adapter: timestamps, references, geo points and the server
// timestamp marker, with guards that recognise them by shape (vendor values match the shapes).
import { readDate } from '../format/readDate';

import type { DocumentReference, GeoPoint, Timestamp } from './types';

const NANOS_PER_MILLI = 1_000_000;

/** The app's own timestamp value: whole seconds since the epoch plus nanoseconds. */
export class TimestampValue implements Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = Math.floor(seconds);
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(millis: number): TimestampValue {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * NANOS_PER_MILLI);
    return new TimestampValue(seconds, Math.min(nanoseconds, 999_999_999));
  }

  static fromDate(date: Date): TimestampValue {
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new RangeError('Invalid date for a timestamp');
    return TimestampValue.fromMillis(millis);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(${this.toDate().toISOString()})`;
  }
}

/** The app's own reference value. */
export class ReferenceValue implements DocumentReference {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    this.path = path;
    this.id = lastSegment(path);
  }

  isEqual(other: DocumentReference): boolean {
    return other.path === this.path;
  }

  toJSON(): { path: string; id: string } {
    return { path: this.path, id: this.id };
  }

  toString(): string {
    return `Reference(${this.path})`;
  }
}

export class GeoPointValue implements GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be between -90 and 90 (got ${latitude})`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be between -180 and 180 (got ${longitude})`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** The marker a write carries where the database puts its own time. */
export class ServerTimestampMarker {
  readonly serverTimestamp = true;
}

export const SERVER_TIMESTAMP: ServerTimestampMarker = Object.freeze(new ServerTimestampMarker());

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function lastSegment(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? path : path.slice(index + 1);
}

/** A timestamp of any adapter: numeric `seconds` and `nanoseconds` and a `toDate` method. */
export function isTimestamp(value: unknown): value is Timestamp {
  return (
    isObject(value) && typeof value.seconds === 'number' && typeof value.nanoseconds === 'number' && typeof value.toDate === 'function'
  );
}

/**
 * A document reference of any adapter: a text `path` of an even number of segments whose last
 * one is `id`. Plain `{ path, id }` records count too (tests and decoded records carry them).
 */
export function isDocumentReference(value: unknown): value is DocumentReference {
  if (value instanceof ReferenceValue) return true;
  if (!isObject(value) || typeof value.path !== 'string' || typeof value.id !== 'string') return false;
  const segments = value.path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s === '')) return false;
  if (segments[segments.length - 1] !== value.id) return false;
  // A plain record counts only when it holds nothing else; vendor references are class instances.
  const isPlain = Object.getPrototypeOf(value) === Object.prototype;
  return !isPlain || Object.keys(value).every((key) => key === 'path' || key === 'id');
}

/** A geo point value made by `geoPoint()` (or a vendor's geo point class). Plain maps stay maps. */
export function isGeoPoint(value: unknown): value is GeoPoint {
  if (value instanceof GeoPointValue) return true;
  return (
    isObject(value) &&
    Object.getPrototypeOf(value) !== Object.prototype &&
    typeof value.latitude === 'number' &&
    typeof value.longitude === 'number' &&
    typeof value.isEqual === 'function'
  );
}

export function isServerTimestamp(value: unknown): value is ServerTimestampMarker {
  return value instanceof ServerTimestampMarker;
}

export function timestampFromDate(date: Date): TimestampValue {
  return TimestampValue.fromDate(date);
}

export function timestampFromMillis(millis: number): TimestampValue {
  return TimestampValue.fromMillis(millis);
}

/** Turns any adapter's timestamp into the app's own value. */
export function toTimestampValue(value: Timestamp): TimestampValue {
  return value instanceof TimestampValue ? value : new TimestampValue(value.seconds, value.nanoseconds);
}

export function referenceOf(path: string): ReferenceValue {
  return new ReferenceValue(path);
}

/** A date from a timestamp, a date, an ISO text or epoch milliseconds; null for anything else. */
export function toDateOrNull(value: unknown): Date | null {
  return readDate(value);
}

/** A date from a timestamp, a date, an ISO text or epoch milliseconds; throws "invalid-value" otherwise. */
export function toDate(value: Timestamp | Date | string | number): Date {
  const date = toDateOrNull(value);
  if (!date) throw new Error('invalid-value');
  return date;
}

/** The value factories of writes, the same for every document store. */
export const documentValueFactories = {
  timestamp: (date: Date): Timestamp => TimestampValue.fromDate(date),
  serverTimestamp: (): unknown => SERVER_TIMESTAMP,
  geoPoint: (latitude: number, longitude: number): GeoPoint => new GeoPointValue(latitude, longitude),
};
