// The hosted document database through the Firestore SDK. Writes wait at most `writeTimeoutMs`
// for the server's confirmation: offline the SDK keeps them queued and never settles the promise.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import { withTimeout as withAnswerTimeout } from '../../format/timeout';
import { PlatformError } from '../errors';
import { collectionPath, documentPath, generateId } from '../paths';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  QueryDocument,
  QuerySpec,
  SetOptions,
  Unsubscribe,
} from '../types';
import { documentValueFactories, ReferenceValue } from '../values';

import { fromFirestoreData, toFirestoreData, toFirestoreValue, toPlatformError } from './convert';

export const DEFAULT_WRITE_TIMEOUT_MS = 15_000;

function pathOf(target: DocumentReference | string): string {
  return documentPath(typeof target === 'string' ? target : target.path);
}

/** Fails with "deadline-exceeded" when `promise` has not settled after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return withAnswerTimeout(
    promise,
    ms,
    () => new PlatformError('deadline-exceeded', `No confirmation from the database within ${ms} ms; the write stays queued`),
  );
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(
    private readonly db: Firestore,
    private readonly writeTimeoutMs = DEFAULT_WRITE_TIMEOUT_MS,
  ) {}

  ref(path: string): DocumentReference {
    return new ReferenceValue(documentPath(path));
  }

  newId(collectionName: string): string {
    // The SDK draws ids on the device too, without a round trip.
    return doc(collection(this.db, collectionPath(collectionName))).id || generateId();
  }

  async get(target: DocumentReference | string): Promise<DocumentSnapshot> {
    const path = pathOf(target);
    try {
      const snapshot = await getDoc(doc(this.db, path));
      const data = snapshot.data();
      return {
        id: snapshot.id,
        path,
        ref: new ReferenceValue(path),
        exists: snapshot.exists(),
        data: data ? fromFirestoreData(data) : undefined,
      };
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  private build(querySpec: QuerySpec) {
    const constraints: QueryConstraint[] = [];
    for (const filter of querySpec.where ?? []) constraints.push(where(filter.field, filter.op, toFirestoreValue(this.db, filter.value)));
    for (const order of querySpec.orderBy ?? []) constraints.push(orderBy(order.field, order.direction ?? 'asc'));
    if (querySpec.limit !== undefined) constraints.push(limit(querySpec.limit));
    return query(collection(this.db, collectionPath(querySpec.collection)), ...constraints);
  }

  private static documents(snapshot: QuerySnapshot): QueryDocument[] {
    return snapshot.docs.map((item) => ({
      id: item.id,
      path: item.ref.path,
      ref: new ReferenceValue(item.ref.path),
      data: fromFirestoreData(item.data()),
    }));
  }

  async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    try {
      return FirebaseDocumentStore.documents(await getDocs(this.build(querySpec)));
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  watch(querySpec: QuerySpec, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    try {
      return onSnapshot(
        this.build(querySpec),
        (snapshot) => onNext(FirebaseDocumentStore.documents(snapshot)),
        (error) => onError?.(toPlatformError(error)),
      );
    } catch (error) {
      queueMicrotask(() => onError?.(toPlatformError(error)));
      return () => undefined;
    }
  }

  async set(target: DocumentReference | string, data: DocumentData, options?: SetOptions): Promise<void> {
    const ref = doc(this.db, pathOf(target));
    try {
      const write = options?.merge
        ? setDoc(ref, toFirestoreData(this.db, data), { merge: true })
        : setDoc(ref, toFirestoreData(this.db, data));
      await withTimeout(write, this.writeTimeoutMs);
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  readonly timestamp = documentValueFactories.timestamp;
  readonly serverTimestamp = documentValueFactories.serverTimestamp;
  readonly geoPoint = documentValueFactories.geoPoint;
}
