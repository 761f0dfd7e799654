// The in-process document database: documents by path, set and merge writes, queries with the
// hosted database's filters and ordering, and live queries that deliver the full result at once
// and after every change that alters it.
import { platformError } from '../errors';
import { collectionPath, documentPath, generateId, lastSegment, parentCollection } from '../paths';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Filter,
  OrderBy,
  QueryDocument,
  QuerySpec,
  SetOptions,
  Unsubscribe,
} from '../types';
import { documentValueFactories, GeoPointValue, ReferenceValue, TimestampValue } from '../values';

import {
  compareValues,
  copyMap,
  fieldValue,
  kindRank,
  mergeMaps,
  toStoredMap,
  toStoredValue,
  valuesEqual,
  type StoredMap,
  type StoredValue,
} from './documentValues';

/** Most values an 'in' or 'array-contains-any' filter may list, as in the hosted database. */
export const MAX_DISJUNCTION_VALUES = 30;

export type MemoryDocumentStoreOptions = {
  /** The database's clock, used for server timestamps. */
  now?: () => Date;
  /** Random numbers in [0, 1) for fresh ids. */
  random?: () => number;
};

/** One applied write, as listeners of the engine see it (`data` undefined for a removal). */
export type WriteEvent = { path: string; data: StoredMap | undefined; previous: StoredMap | undefined };

type CompiledFilter = { field: string; op: Filter['op']; value: StoredValue };
type CompiledQuery = {
  collection: string;
  filters: CompiledFilter[];
  order: { field: string; direction: 'asc' | 'desc' }[];
  limit: number | undefined;
};

type Watcher = {
  query: CompiledQuery;
  onNext: (docs: QueryDocument[]) => void;
  onError?: (error: Error) => void;
  lastKey: string | null;
  active: boolean;
};

const RANGE_OPS = new Set<Filter['op']>(['<', '<=', '>', '>=']);
const KNOWN_OPS = new Set<Filter['op']>(['==', '<', '<=', '>', '>=', 'in', 'array-contains-any']);
const DOCUMENT_ID = '__name__';

function targetPath(target: DocumentReference | string): string {
  return documentPath(typeof target === 'string' ? target : target.path);
}

function compileFilterValue(filter: Filter): StoredValue {
  const now = TimestampValue.fromMillis(0);
  if (filter.op === 'in' || filter.op === 'array-contains-any') {
    if (!Array.isArray(filter.value) || filter.value.length === 0) {
      throw platformError('invalid-argument', `'${filter.op}' needs a non-empty list (field ${filter.field})`);
    }
    if (filter.value.length > MAX_DISJUNCTION_VALUES) {
      throw platformError('invalid-argument', `'${filter.op}' takes at most ${MAX_DISJUNCTION_VALUES} values`);
    }
    return filter.value.map((item, index) => toStoredValue(item, now, `${filter.field}[${index}]`, true));
  }
  const value = toStoredValue(filter.value, now, filter.field);
  if (RANGE_OPS.has(filter.op) && value === null) {
    throw platformError('invalid-argument', `'${filter.op}' cannot compare with null (field ${filter.field})`);
  }
  return value;
}

export function compileQuery(querySpec: QuerySpec): CompiledQuery {
  const collection = collectionPath(querySpec.collection);
  const filters = (querySpec.where ?? []).map((filter): CompiledFilter => {
    if (!KNOWN_OPS.has(filter.op)) throw platformError('invalid-argument', `Unknown filter operator ${String(filter.op)}`);
    if (!filter.field) throw platformError('invalid-argument', 'A filter needs a field');
    return { field: filter.field, op: filter.op, value: compileFilterValue(filter) };
  });
  const order = (querySpec.orderBy ?? []).map((entry: OrderBy) => {
    if (!entry.field) throw platformError('invalid-argument', 'An ordering needs a field');
    return { field: entry.field, direction: entry.direction ?? ('asc' as const) };
  });
  // Like the hosted database: the first range field orders the result unless ordered explicitly,
  // and the document id breaks ties in the direction of the last ordering.
  const range = filters.find((filter) => RANGE_OPS.has(filter.op));
  if (order.length === 0 && range) order.push({ field: range.field, direction: 'asc' });
  const lastDirection = order.length > 0 ? order[order.length - 1].direction : 'asc';
  if (!order.some((entry) => entry.field === DOCUMENT_ID)) order.push({ field: DOCUMENT_ID, direction: lastDirection });
  if (querySpec.limit !== undefined && (!Number.isInteger(querySpec.limit) || querySpec.limit < 0)) {
    throw platformError('invalid-argument', `Invalid limit ${querySpec.limit}`);
  }
  return { collection, filters, order, limit: querySpec.limit };
}

function matchesFilter(data: StoredMap, filter: CompiledFilter): boolean {
  const value = fieldValue(data, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case 'in':
      return (filter.value as StoredValue[]).some((candidate) => valuesEqual(value, candidate));
    case 'array-contains-any':
      return (
        Array.isArray(value) && value.some((item) => (filter.value as StoredValue[]).some((candidate) => valuesEqual(item, candidate)))
      );
    default: {
      // Range filters only match values of the filter value's kind.
      if (kindRank(value) !== kindRank(filter.value)) return false;
      if (typeof value === 'number' && Number.isNaN(value)) return false;
      const c = compareValues(value, filter.value);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredMap>>();
  private readonly watchers = new Set<Watcher>();
  private readonly writeListeners = new Set<(event: WriteEvent) => void>();
  private readonly dirtyCollections = new Set<string>();
  private flushScheduled = false;
  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(options: MemoryDocumentStoreOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
  }

  ref(path: string): DocumentReference {
    return new ReferenceValue(documentPath(path));
  }

  newId(collection: string): string {
    collectionPath(collection);
    return generateId(this.random);
  }

  async get(target: DocumentReference | string): Promise<DocumentSnapshot> {
    return this.getSync(target);
  }

  /** The same as `get`, at once. */
  getSync(target: DocumentReference | string): DocumentSnapshot {
    const path = targetPath(target);
    const stored = this.collections.get(parentCollection(path))?.get(lastSegment(path));
    const ref = new ReferenceValue(path);
    return { id: ref.id, path, ref, exists: stored !== undefined, data: stored ? copyMap(stored) : undefined };
  }

  async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    return this.querySync(querySpec);
  }

  /** The same as `query`, at once. */
  querySync(querySpec: QuerySpec): QueryDocument[] {
    return this.run(compileQuery(querySpec));
  }

  watch(querySpec: QuerySpec, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    let query: CompiledQuery;
    try {
      query = compileQuery(querySpec);
    } catch (error) {
      // A bad query fails through the error callback, after the call returns, like a live query of the hosted database.
      queueMicrotask(() => onError?.(error as Error));
      return () => undefined;
    }
    const watcher: Watcher = { query, onNext, onError, lastKey: null, active: true };
    this.watchers.add(watcher);
    queueMicrotask(() => this.deliver(watcher));
    return () => {
      watcher.active = false;
      this.watchers.delete(watcher);
    };
  }

  async set(target: DocumentReference | string, data: DocumentData, options?: SetOptions): Promise<void> {
    this.setSync(target, data, options);
  }

  /** The same as `set`, at once; returns the document as stored after the write. */
  setSync(target: DocumentReference | string, data: DocumentData, options?: SetOptions): DocumentData {
    const path = targetPath(target);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw platformError('invalid-argument', 'A document body must be a map');
    }
    const now = TimestampValue.fromDate(this.now());
    const incoming = toStoredMap(data, now);
    const collection = parentCollection(path);
    const id = lastSegment(path);
    const docs = this.collections.get(collection) ?? new Map<string, StoredMap>();
    const old = docs.get(id);
    const next = options?.merge && old ? mergeMaps(old, incoming) : incoming;
    docs.set(id, next);
    this.collections.set(collection, docs);
    this.changed(collection, { path, data: next, previous: old });
    return copyMap(next);
  }

  /** Removes a document (seeding and resets; the app itself never deletes). */
  remove(target: DocumentReference | string): void {
    const path = targetPath(target);
    const collection = parentCollection(path);
    const docs = this.collections.get(collection);
    const old = docs?.get(lastSegment(path));
    if (docs && old) {
      docs.delete(lastSegment(path));
      this.changed(collection, { path, data: undefined, previous: old });
    }
  }

  /** Puts back a stored body (or removes the document) without telling write listeners: undoing a failed write. */
  restore(path: string, data: StoredMap | undefined): void {
    const collection = parentCollection(path);
    const docs = this.collections.get(collection) ?? new Map<string, StoredMap>();
    if (data) docs.set(lastSegment(path), data);
    else docs.delete(lastSegment(path));
    this.collections.set(collection, docs);
    this.dirtyCollections.add(collection);
    this.scheduleFlush();
  }

  /** Loads stored bodies (the backend's storage at start) without telling write listeners. */
  load(entries: Iterable<[string, StoredMap]>): void {
    for (const [path, data] of entries) this.restore(documentPath(path), data);
  }

  /** Removes every document. */
  clear(): void {
    const names = [...this.collections.keys()];
    this.collections.clear();
    for (const name of names) this.dirtyCollections.add(name);
    this.scheduleFlush();
  }

  /** Every document by path, as stored (the caller must not change them). */
  entries(): [string, StoredMap][] {
    const out: [string, StoredMap][] = [];
    for (const [collection, docs] of this.collections) {
      for (const [id, data] of docs) out.push([`${collection}/${id}`, data]);
    }
    return out;
  }

  /** Hears every applied write, synchronously, before live queries are told. */
  onWrite(listener: (event: WriteEvent) => void): Unsubscribe {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  readonly timestamp = documentValueFactories.timestamp;
  readonly serverTimestamp = documentValueFactories.serverTimestamp;
  readonly geoPoint = documentValueFactories.geoPoint;

  private run(query: CompiledQuery): QueryDocument[] {
    const docs = this.collections.get(query.collection);
    if (!docs) return [];
    const rows: { path: string; id: string; data: StoredMap }[] = [];
    for (const [id, data] of docs) {
      if (query.filters.every((filter) => matchesFilter(data, filter))) {
        rows.push({ path: `${query.collection}/${id}`, id, data });
      }
    }
    // A document without an ordered field is left out, as the hosted database does.
    const ordered = rows.filter((row) =>
      query.order.every((entry) => entry.field === DOCUMENT_ID || fieldValue(row.data, entry.field) !== undefined),
    );
    ordered.sort((a, b) => {
      for (const entry of query.order) {
        // Within one collection the document ids alone order the paths.
        const c =
          entry.field === DOCUMENT_ID
            ? a.id < b.id
              ? -1
              : a.id > b.id
                ? 1
                : 0
            : compareValues(fieldValue(a.data, entry.field) as StoredValue, fieldValue(b.data, entry.field) as StoredValue);
        if (c !== 0) return entry.direction === 'desc' ? -c : c;
      }
      return 0;
    });
    const limited = query.limit === undefined ? ordered : ordered.slice(0, query.limit);
    return limited.map((row) => ({ id: row.id, path: row.path, ref: new ReferenceValue(row.path), data: copyMap(row.data) }));
  }

  private changed(collection: string, event: WriteEvent): void {
    for (const listener of this.writeListeners) listener(event);
    this.dirtyCollections.add(collection);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const dirty = new Set(this.dirtyCollections);
      this.dirtyCollections.clear();
      for (const watcher of [...this.watchers]) {
        if (dirty.has(watcher.query.collection)) this.deliver(watcher);
      }
    });
  }

  private deliver(watcher: Watcher): void {
    if (!watcher.active) return;
    let docs: QueryDocument[];
    try {
      docs = this.run(watcher.query);
    } catch (error) {
      watcher.onError?.(error as Error);
      return;
    }
    const key = resultKey(docs);
    if (key === watcher.lastKey) return;
    watcher.lastKey = key;
    try {
      watcher.onNext(docs);
    } catch (error) {
      // A failing listener must not stop delivery to the others; its fault still surfaces.
      if (watcher.onError) watcher.onError(error as Error);
      else
        setTimeout(() => {
          throw error;
        }, 0);
    }
  }
}

/** A text that changes whenever the result (paths, order or contents) changes. */
function resultKey(docs: QueryDocument[]): string {
  return JSON.stringify(docs.map((doc) => [doc.path, encodeForKey(doc.data)]));
}

function encodeForKey(value: unknown): unknown {
  if (value instanceof TimestampValue) return { t: [value.seconds, value.nanoseconds] };
  if (value instanceof ReferenceValue) return { r: value.path };
  if (value instanceof GeoPointValue) return { g: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(encodeForKey);
  if (typeof value === 'number' && !Number.isFinite(value)) return { n: String(value) };
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = encodeForKey((value as Record<string, unknown>)[key]);
    return { m: out };
  }
  return value;
}

export function createMemoryDocumentStore(options?: MemoryDocumentStoreOptions): MemoryDocumentStore {
  return new MemoryDocumentStore(options);
}
