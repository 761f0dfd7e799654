// JSON form of document values between the remote adapter and the development backend (and in
// the backend's storage): timestamps, references, geo points and server timestamps become tagged
// records; a map whose own keys start with "$" is wrapped so it cannot pass for a tag.
import { platformError } from './errors';
import type { DocumentData, QuerySpec, WhereOp } from './types';
import {
  GeoPointValue,
  ReferenceValue,
  SERVER_TIMESTAMP,
  TimestampValue,
  isDocumentReference,
  isGeoPoint,
  isServerTimestamp,
  isTimestamp,
} from './values';

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function encodeValue(value: unknown): WireValue {
  if (value === null) return null;
  if (value === undefined) return { $undefined: true };
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $number: String(value) };
  if (isServerTimestamp(value)) return { $serverTimestamp: true };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw platformError('invalid-argument', 'Invalid date');
    const ts = TimestampValue.fromDate(value);
    return { $timestamp: [ts.seconds, ts.nanoseconds] };
  }
  if (isTimestamp(value)) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (isDocumentReference(value)) return { $reference: value.path };
  if (isGeoPoint(value)) return { $geoPoint: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const out: { [key: string]: WireValue } = {};
    let tagLike = false;
    for (const [key, item] of Object.entries(value)) {
      if (key.startsWith('$')) tagLike = true;
      out[key] = encodeValue(item);
    }
    return tagLike ? { $map: out } : out;
  }
  throw platformError('invalid-argument', `Unsupported field value: ${typeof value}`);
}

export function decodeValue(value: WireValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tag = keys[0];
    const body = value[tag];
    switch (tag) {
      case '$undefined':
        return undefined;
      case '$number':
        return Number(body);
      case '$serverTimestamp':
        return SERVER_TIMESTAMP;
      case '$timestamp': {
        const [seconds, nanoseconds] = body as [number, number];
        return new TimestampValue(seconds, nanoseconds);
      }
      case '$reference':
        return new ReferenceValue(String(body));
      case '$geoPoint': {
        const [latitude, longitude] = body as [number, number];
        return new GeoPointValue(latitude, longitude);
      }
      case '$map': {
        const out: Record<string, unknown> = {};
        for (const [key, item] of Object.entries(body as Record<string, WireValue>)) out[key] = decodeValue(item);
        return out;
      }
      default:
        throw platformError('invalid-argument', `Unknown value tag ${tag}`);
    }
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = decodeValue(item);
  return out;
}

export function encodeData(data: DocumentData): { [key: string]: WireValue } {
  const encoded = encodeValue(data);
  if (encoded === null || typeof encoded !== 'object' || Array.isArray(encoded)) {
    throw platformError('invalid-argument', 'A document body must be a map');
  }
  return encoded;
}

export function decodeData(data: WireValue): DocumentData {
  const decoded = decodeValue(data);
  if (!isPlainObject(decoded)) throw platformError('invalid-argument', 'A document body must be a map');
  return decoded;
}

export type WireQuerySpec = {
  collection: string;
  where?: { field: string; op: string; value: WireValue }[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' }[];
  limit?: number;
};

export function encodeQuery(querySpec: QuerySpec): WireQuerySpec {
  return {
    collection: querySpec.collection,
    where: querySpec.where?.map((filter) => ({ field: filter.field, op: filter.op, value: encodeValue(filter.value) })),
    orderBy: querySpec.orderBy,
    limit: querySpec.limit,
  };
}

export function decodeQuery(querySpec: WireQuerySpec): QuerySpec {
  if (typeof querySpec !== 'object' || querySpec === null || typeof querySpec.collection !== 'string') {
    throw platformError('invalid-argument', 'A query needs a collection');
  }
  return {
    collection: querySpec.collection,
    where: querySpec.where?.map((filter) => ({
      field: String(filter.field),
      // The engine refuses unknown operators itself.
      op: filter.op as WhereOp,
      value: decodeValue(filter.value),
    })),
    orderBy: querySpec.orderBy,
    limit: querySpec.limit,
  };
}

/** A document as it travels: the body encoded, or null when the document does not exist. */
export type WireDocument = { id: string; path: string; data: { [key: string]: WireValue } | null };

/** Messages of the live-query socket. */
export type LiveClientMessage =
  { type: 'auth'; token: string } | { type: 'watch'; id: string; querySpec: WireQuerySpec } | { type: 'unwatch'; id: string };

export type LiveServerMessage =
  { type: 'ready' } | { type: 'result'; id: string; docs: WireDocument[] } | { type: 'error'; id: string | null; code: string };
