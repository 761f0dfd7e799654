// How the memory engine stores, copies, compares and orders document values, after the
// hosted database: dates become timestamps, references compare by path, values of different
// kinds order by kind (null, booleans, numbers, timestamps, texts, references, geo points, lists, maps).
import { platformError } from '../errors';
import type { DocumentData } from '../types';
import {
  GeoPointValue,
  ReferenceValue,
  TimestampValue,
  isDocumentReference,
  isGeoPoint,
  isServerTimestamp,
  isTimestamp,
  toTimestampValue,
} from '../values';

export type StoredValue =
  null | boolean | number | string | TimestampValue | ReferenceValue | GeoPointValue | StoredValue[] | { [field: string]: StoredValue };

export type StoredMap = { [field: string]: StoredValue };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The stored form of a value to write. `now` replaces server timestamps. Throws
 * "invalid-argument" for what the database refuses (undefined, functions, nested lists, class
 * instances it does not know).
 */
export function toStoredValue(value: unknown, now: TimestampValue, field: string, inList = false): StoredValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'undefined':
      throw platformError('invalid-argument', `Unsupported field value: undefined (found in field ${field})`);
    case 'function':
    case 'symbol':
    case 'bigint':
      throw platformError('invalid-argument', `Unsupported field value: ${typeof value} (found in field ${field})`);
    default:
      break;
  }
  if (isServerTimestamp(value)) {
    if (inList) throw platformError('invalid-argument', `Server timestamps are not allowed in lists (field ${field})`);
    return now;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw platformError('invalid-argument', `Invalid date in field ${field}`);
    return TimestampValue.fromDate(value);
  }
  if (isTimestamp(value)) return toTimestampValue(value);
  if (isDocumentReference(value)) return value instanceof ReferenceValue ? value : new ReferenceValue(value.path);
  if (isGeoPoint(value)) return value instanceof GeoPointValue ? value : new GeoPointValue(value.latitude, value.longitude);
  if (Array.isArray(value)) {
    if (inList) throw platformError('invalid-argument', `Nested lists are not supported (field ${field})`);
    return value.map((item, index) => toStoredValue(item, now, `${field}.${index}`, true));
  }
  if (isPlainObject(value)) return toStoredMap(value, now, field);
  throw platformError('invalid-argument', `Unsupported field value: a custom object (found in field ${field})`);
}

export function toStoredMap(data: Record<string, unknown>, now: TimestampValue, prefix = ''): StoredMap {
  const out: StoredMap = {};
  for (const [key, item] of Object.entries(data)) {
    if (key === '') throw platformError('invalid-argument', 'Empty field names are not allowed');
    out[key] = toStoredValue(item, now, prefix ? `${prefix}.${key}` : key);
  }
  return out;
}

/** A deep copy whose lists and maps the caller may change; the value classes are immutable and shared. */
export function copyValue(value: StoredValue): StoredValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isStoredMap(value)) return copyStoredMap(value);
  return value;
}

function copyStoredMap(map: StoredMap): StoredMap {
  const out: StoredMap = {};
  for (const [key, item] of Object.entries(map)) out[key] = copyValue(item);
  return out;
}

export function copyMap(map: StoredMap): DocumentData {
  return copyStoredMap(map);
}

export function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return isPlainObject(value);
}

/** Merge write: maps merge field by field, every other value (lists too) replaces the old one. */
export function mergeMaps(base: StoredMap, patch: StoredMap): StoredMap {
  const out: StoredMap = { ...base };
  for (const [key, item] of Object.entries(patch)) {
    const old = out[key];
    out[key] = isStoredMap(item) && isStoredMap(old) ? mergeMaps(old, item) : item;
  }
  return out;
}

/** The value at a dotted field path (`allocation.journeyRule`), or undefined when absent. */
export function fieldValue(data: StoredMap, field: string): StoredValue | undefined {
  let current: StoredValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isStoredMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** The order of the kinds of value. NaN sorts before the other numbers. */
export function kindRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof TimestampValue) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof ReferenceValue) return 5;
  if (value instanceof GeoPointValue) return 6;
  if (Array.isArray(value)) return 7;
  return 8;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareReferencePaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const c = compareTexts(left[i], right[i]);
    if (c !== 0) return c;
  }
  return compareNumbers(left.length, right.length);
}

/** Total order of stored values, kind first, then value within the kind. */
export function compareValues(a: StoredValue, b: StoredValue): number {
  const kinds = compareNumbers(kindRank(a), kindRank(b));
  if (kinds !== 0) return kinds;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return compareNumbers(Number(a), Number(b));
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  if (a instanceof TimestampValue && b instanceof TimestampValue) {
    return compareNumbers(a.seconds, b.seconds) || compareNumbers(a.nanoseconds, b.nanoseconds);
  }
  if (a instanceof ReferenceValue && b instanceof ReferenceValue) return compareReferencePaths(a.path, b.path);
  if (a instanceof GeoPointValue && b instanceof GeoPointValue) {
    return compareNumbers(a.latitude, b.latitude) || compareNumbers(a.longitude, b.longitude);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return compareNumbers(a.length, b.length);
  }
  if (isStoredMap(a) && isStoredMap(b)) {
    const left = Object.keys(a).sort();
    const right = Object.keys(b).sort();
    for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
      const c = compareTexts(left[i], right[i]) || compareValues(a[left[i]], b[right[i]]);
      if (c !== 0) return c;
    }
    return compareNumbers(left.length, right.length);
  }
  return 0;
}

/** Equality as '==' sees it: same kind and same value; NaN equals NaN. */
export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}
