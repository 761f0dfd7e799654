// Live queries over WebSocket at /live: the client signs in with its session token as the first
// message, then watches queries. A watch is judged by its query, as a one-off query is, when it
// starts and again before every delivery (the session or the person's jobs may have changed).
// One person may hold only a few sockets and watches at once, and a socket that does not read
// what it is sent gets only the latest result of each watch once it catches up, so a flood of
// deliveries to one person neither grows without bound nor holds up anyone else.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { PlatformError } from '../src/platform/errors';
import { collectionPath } from '../src/platform/paths';
import type { AuthUser, Unsubscribe } from '../src/platform/types';
import { decodeQuery, encodeData, type LiveClientMessage, type LiveServerMessage } from '../src/platform/wire';

import type { Backend } from './backend';
import { MAX_QUERY_RESULTS, edge, parseEdge } from './edge';
import { LIVE_MAX_BUFFERED_BYTES } from './limits';
import { accessOf } from './policy';

const MAX_WATCHES = 200;

export function attachLiveQueries(server: Server, backend: Backend): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  const store = backend.documents.store;
  const read = (path: string) => store.getSync(path).data;

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== '/live') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws));
  };
  server.on('upgrade', onUpgrade);

  function serve(ws: WebSocket): void {
    let user: AuthUser | null = null;
    let sessionToken: string | undefined;
    let releaseSocket: (() => void) | null = null;
    const watches = new Map<string, Unsubscribe>();
    const send = (message: LiveServerMessage) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    // Results waiting for the socket to take them: the latest of each watch only.
    const waiting = new Map<string, () => LiveServerMessage>();
    let flushTimer: ReturnType<typeof setTimeout> | null = null;
    const flush = () => {
      flushTimer = null;
      for (const [id, make] of waiting) {
        if (ws.readyState !== ws.OPEN) break;
        if (ws.bufferedAmount > LIVE_MAX_BUFFERED_BYTES) {
          flushTimer = setTimeout(flush, 50);
          return;
        }
        waiting.delete(id);
        send(make());
      }
    };
    const deliver = (id: string, make: () => LiveServerMessage) => {
      if (waiting.size === 0 && ws.bufferedAmount <= LIVE_MAX_BUFFERED_BYTES) {
        send(make());
        return;
      }
      waiting.delete(id);
      waiting.set(id, make);
      flushTimer ??= setTimeout(flush, 50);
    };
    const stopWatch = (id: string) => {
      watches.get(id)?.();
      watches.delete(id);
      waiting.delete(id);
    };
    const stopAll = () => {
      for (const stop of watches.values()) stop();
      watches.clear();
      waiting.clear();
      if (flushTimer) clearTimeout(flushTimer);
      flushTimer = null;
      releaseSocket?.();
      releaseSocket = null;
    };
    // A socket that does not sign in soon is closed.
    const authTimer = setTimeout(() => {
      if (!user) ws.close(4401, 'unauthenticated');
    }, 10_000);

    ws.on('message', (raw) => {
      let message: LiveClientMessage;
      try {
        message = parseEdge(edge.liveMessage, JSON.parse(String(raw)));
      } catch {
        send({ type: 'error', id: null, code: 'invalid-argument' });
        return;
      }
      if (message.type === 'auth') {
        sessionToken = message.token;
        user = backend.accounts.userOf(sessionToken);
        if (!user) {
          send({ type: 'error', id: null, code: 'unauthenticated' });
          ws.close(4401, 'unauthenticated');
          return;
        }
        clearTimeout(authTimer);
        if (!releaseSocket) releaseSocket = backend.limits.sockets.acquire(user.uid);
        if (!releaseSocket) {
          send({ type: 'error', id: null, code: 'resource-exhausted' });
          user = null;
          ws.close(4429, 'too many live connections');
          return;
        }
        send({ type: 'ready' });
        return;
      }
      if (!user) {
        send({ type: 'error', id: null, code: 'unauthenticated' });
        return;
      }
      if (message.type === 'unwatch') {
        stopWatch(message.id);
        return;
      }
      if (message.type === 'watch') {
        const id = String(message.id);
        if (watches.has(id) || watches.size >= MAX_WATCHES) {
          send({ type: 'error', id, code: 'invalid-argument' });
          return;
        }
        const uid = user.uid;
        try {
          const querySpec = decodeQuery(message.querySpec);
          querySpec.collection = collectionPath(querySpec.collection);
          if (!backend.policy.canQuery(accessOf(read, uid), querySpec)) {
            send({ type: 'error', id, code: 'permission-denied' });
            return;
          }
          const releaseWatch = backend.limits.watches.acquire(uid);
          if (!releaseWatch) {
            send({ type: 'error', id, code: 'resource-exhausted' });
            return;
          }
          // Entered before the store answers: its first result or error may come at once.
          let stop: Unsubscribe | null = null;
          let stopped = false;
          watches.set(id, () => {
            if (stopped) return;
            stopped = true;
            stop?.();
            releaseWatch();
          });
          stop = store.watch(
            querySpec,
            (docs) => {
              // The session may have ended or the person's jobs changed since the watch began.
              if (!backend.accounts.userOf(sessionToken)) {
                send({ type: 'error', id, code: 'unauthenticated' });
                stopWatch(id);
                return;
              }
              if (!backend.policy.canQuery(accessOf(read, uid), querySpec) || docs.length > MAX_QUERY_RESULTS) {
                send({ type: 'error', id, code: docs.length > MAX_QUERY_RESULTS ? 'invalid-argument' : 'permission-denied' });
                stopWatch(id);
                return;
              }
              // Encoded when it goes out: a result replaced while it waits costs nothing.
              deliver(id, () => ({
                type: 'result',
                id,
                docs: docs.map((doc) => ({ id: doc.id, path: doc.path, data: encodeData(doc.data) })),
              }));
            },
            (error) => {
              send({ type: 'error', id, code: error instanceof PlatformError ? error.code : 'internal' });
              stopWatch(id);
            },
          );
          if (stopped) stop();
        } catch (error) {
          stopWatch(id);
          send({ type: 'error', id, code: error instanceof PlatformError ? error.code : 'invalid-argument' });
        }
      }
    });
    ws.on('close', () => {
      clearTimeout(authTimer);
      stopAll();
    });
    ws.on('error', () => stopAll());
  }

  return {
    close() {
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
