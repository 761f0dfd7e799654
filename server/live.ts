// Live queries over WebSocket at /live: the client signs in with its session token as the first
// message, then watches queries. A watch is judged by its query, as a one-off query is, when it
// starts and again before every delivery (the session or the person's jobs may have changed).
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { PlatformError } from '../src/platform/errors';
import { collectionPath } from '../src/platform/paths';
import type { AuthUser, Unsubscribe } from '../src/platform/types';
import { decodeQuery, encodeData, type LiveClientMessage, type LiveServerMessage } from '../src/platform/wire';
import type { Backend } from './backend';
import { MAX_QUERY_RESULTS, edge, parseEdge } from './edge';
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
    const watches = new Map<string, Unsubscribe>();
    const send = (message: LiveServerMessage) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const stopAll = () => {
      for (const stop of watches.values()) stop();
      watches.clear();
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
        send({ type: 'ready' });
        return;
      }
      if (!user) {
        send({ type: 'error', id: null, code: 'unauthenticated' });
        return;
      }
      if (message.type === 'unwatch') {
        watches.get(message.id)?.();
        watches.delete(message.id);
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
          const stop = store.watch(
            querySpec,
            (docs) => {
              // The session may have ended or the person's jobs changed since the watch began.
              if (!backend.accounts.userOf(sessionToken)) {
                send({ type: 'error', id, code: 'unauthenticated' });
                watches.get(id)?.();
                watches.delete(id);
                return;
              }
              if (!backend.policy.canQuery(accessOf(read, uid), querySpec) || docs.length > MAX_QUERY_RESULTS) {
                send({ type: 'error', id, code: docs.length > MAX_QUERY_RESULTS ? 'invalid-argument' : 'permission-denied' });
                watches.get(id)?.();
                watches.delete(id);
                return;
              }
              send({ type: 'result', id, docs: docs.map((doc) => ({ id: doc.id, path: doc.path, data: encodeData(doc.data) })) });
            },
            (error) => {
              send({ type: 'error', id, code: error instanceof PlatformError ? error.code : 'internal' });
              watches.delete(id);
            },
          );
          watches.set(id, stop);
        } catch (error) {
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
