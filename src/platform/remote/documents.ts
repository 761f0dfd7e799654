// Documents at the development backend: reads, queries and writes over HTTP, live queries over
// one WebSocket that signs in with the session token, re-subscribes after a lost connection and
// passes on only results that changed.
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
import {
  decodeData,
  encodeData,
  encodeQuery,
  type LiveClientMessage,
  type LiveServerMessage,
  type WireDocument,
  type WireQuerySpec,
} from '../wire';

import type { RemoteClient } from './client';

/** The part of the WebSocket interface the adapter uses (browser, React Native and the `ws` package). */
export type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type SocketFactory = new (url: string) => SocketLike;

const OPEN = 1;
const MAX_BACKOFF_MS = 30_000;

function toQueryDocuments(docs: WireDocument[]): QueryDocument[] {
  return docs.map((doc) => ({ id: doc.id, path: doc.path, ref: new ReferenceValue(doc.path), data: decodeData(doc.data ?? {}) }));
}

function randomNumber(): number {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => Uint32Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
  return Math.random();
}

type Watch = {
  id: string;
  querySpec: WireQuerySpec;
  onNext: (docs: QueryDocument[]) => void;
  onError?: (error: Error) => void;
  lastKey: string | null;
};

/** One WebSocket shared by every live query of the adapter. */
class LiveConnection {
  private socket: SocketLike | null = null;
  private ready = false;
  private readonly watches = new Map<string, Watch>();
  private counter = 0;
  private backoff = 500;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The session token the open socket signed in with. */
  private token: string | null = null;

  constructor(
    private readonly url: string,
    private readonly client: RemoteClient,
    private readonly Socket: SocketFactory | undefined,
  ) {
    // A new session (or none) starts the connection afresh.
    client.onSession(() => this.restart());
  }

  watch(querySpec: WireQuerySpec, onNext: Watch['onNext'], onError?: Watch['onError']): Unsubscribe {
    this.counter += 1;
    const watch: Watch = { id: `w${this.counter}`, querySpec, onNext, onError, lastKey: null };
    this.watches.set(watch.id, watch);
    if (this.ready) this.send({ type: 'watch', id: watch.id, querySpec });
    else this.connect();
    return () => {
      if (!this.watches.delete(watch.id)) return;
      if (this.ready) this.send({ type: 'unwatch', id: watch.id });
      if (this.watches.size === 0) this.disconnect();
    };
  }

  private send(message: LiveClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private fail(watch: Watch, code: string): void {
    this.watches.delete(watch.id);
    watch.onError?.(new PlatformError(code));
  }

  private connect(): void {
    if (this.socket || this.retryTimer) return;
    const Socket = this.Socket;
    if (!Socket) {
      for (const watch of [...this.watches.values()]) this.fail(watch, 'unavailable');
      return;
    }
    void this.client.ready.then(() => {
      if (this.socket || this.watches.size === 0) return;
      const session = this.client.current;
      if (!session) {
        for (const watch of [...this.watches.values()]) this.fail(watch, 'unauthenticated');
        return;
      }
      const socket = new Socket(this.url);
      this.socket = socket;
      this.token = session.token;
      socket.onopen = () => {
        socket.send(JSON.stringify({ type: 'auth', token: session.token } satisfies LiveClientMessage));
      };
      socket.onmessage = (event) => this.receive(String(event.data));
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (this.socket !== socket) return;
        this.socket = null;
        this.ready = false;
        this.scheduleRetry();
      };
    });
  }

  private receive(text: string): void {
    let message: LiveServerMessage;
    try {
      message = JSON.parse(text) as LiveServerMessage;
    } catch {
      return;
    }
    if (message.type === 'ready') {
      this.ready = true;
      this.backoff = 500;
      for (const watch of this.watches.values()) this.send({ type: 'watch', id: watch.id, querySpec: watch.querySpec });
      return;
    }
    if (message.type === 'error') {
      if (message.id === null) {
        if (message.code === 'unauthenticated') {
          // The session is no longer valid: every live query fails.
          const token = this.token;
          for (const watch of [...this.watches.values()]) this.fail(watch, 'unauthenticated');
          this.disconnect();
          if (token) this.client.sessionRefused(token);
        }
        return;
      }
      const watch = this.watches.get(message.id);
      if (watch) this.fail(watch, message.code);
      return;
    }
    const watch = this.watches.get(message.id);
    if (!watch) return;
    const key = JSON.stringify(message.docs);
    if (key === watch.lastKey) return;
    watch.lastKey = key;
    let docs: QueryDocument[];
    try {
      docs = toQueryDocuments(message.docs);
    } catch (error) {
      this.fail(watch, error instanceof PlatformError ? error.code : 'internal');
      return;
    }
    watch.onNext(docs);
  }

  /** Connects at once when a retry is waiting, with the waiting time back at its start. */
  reconnectNow(): void {
    if (this.socket || !this.retryTimer) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.backoff = 500;
    this.connect();
  }

  private scheduleRetry(): void {
    if (this.watches.size === 0 || this.retryTimer) return;
    const delay = this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private disconnect(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close(1000, 'done');
  }

  private restart(): void {
    this.disconnect();
    for (const watch of this.watches.values()) watch.lastKey = null;
    if (this.watches.size > 0) this.connect();
  }

  close(): void {
    this.watches.clear();
    this.disconnect();
  }
}

export class RemoteDocumentStore implements DocumentStore {
  private readonly live: LiveConnection;

  constructor(
    private readonly client: RemoteClient,
    Socket: SocketFactory | undefined,
  ) {
    this.live = new LiveConnection(`${client.baseUrl.replace(/^http/, 'ws')}/live`, client, Socket);
  }

  ref(path: string): DocumentReference {
    return new ReferenceValue(documentPath(path));
  }

  reconnect(): void {
    this.live.reconnectNow();
  }

  newId(collection: string): string {
    collectionPath(collection);
    return generateId(randomNumber);
  }

  async get(target: DocumentReference | string): Promise<DocumentSnapshot> {
    const path = documentPath(typeof target === 'string' ? target : target.path);
    const doc = await this.client.request<WireDocument>('POST', '/documents/get', { body: { path } });
    const ref = new ReferenceValue(doc.path);
    return { id: ref.id, path: doc.path, ref, exists: doc.data !== null, data: doc.data ? decodeData(doc.data) : undefined };
  }

  async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    collectionPath(querySpec.collection);
    const answer = await this.client.request<{ docs: WireDocument[] }>('POST', '/documents/query', {
      body: { querySpec: encodeQuery(querySpec) },
    });
    return toQueryDocuments(answer.docs);
  }

  watch(querySpec: QuerySpec, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    let wire: WireQuerySpec;
    try {
      collectionPath(querySpec.collection);
      wire = encodeQuery(querySpec);
    } catch (error) {
      queueMicrotask(() => onError?.(error as Error));
      return () => undefined;
    }
    return this.live.watch(wire, onNext, onError);
  }

  async set(target: DocumentReference | string, data: DocumentData, options?: SetOptions): Promise<void> {
    const path = documentPath(typeof target === 'string' ? target : target.path);
    await this.client.request('POST', '/documents/set', { body: { path, data: encodeData(data), merge: options?.merge === true } });
  }

  readonly timestamp = documentValueFactories.timestamp;
  readonly serverTimestamp = documentValueFactories.serverTimestamp;
  readonly geoPoint = documentValueFactories.geoPoint;

  /** Ends the live-query connection (tests). */
  close(): void {
    this.live.close();
  }
}
