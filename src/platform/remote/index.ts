// The remote adapter: every hosted service at the development backend over HTTP and WebSocket.
import type { HostedServices, LocalStore } from '../types';

import { RemoteAuthService } from './auth';
import { RemoteClient, type FetchLike } from './client';
import { RemoteCrashLog } from './crashLog';
import { RemoteDocumentStore, type SocketFactory } from './documents';
import { RemoteFileStore } from './files';
import { RemotePdfRenderer } from './pdf';

export { RemoteAuthService } from './auth';
export { RemoteClient, SESSION_KEY, type FetchLike, type Session } from './client';
export { RemoteCrashLog } from './crashLog';
export { RemoteDocumentStore, type SocketFactory, type SocketLike } from './documents';
export { RemoteFileStore } from './files';
export { RemotePdfRenderer } from './pdf';

export type RemoteOptions = {
  /** The backend's address, such as http://localhost:8787. */
  baseUrl: string;
  localStore: LocalStore;
  fetch?: FetchLike;
  /** WebSocket constructor; the global one by default (Node needs the `ws` package's). */
  WebSocket?: SocketFactory;
};

export type RemoteServices = HostedServices & {
  /** Renders HTML to PDF at the backend (the web's way to a PDF file). */
  pdfRenderer: RemotePdfRenderer;
  auth: RemoteAuthService;
  documents: RemoteDocumentStore;
  files: RemoteFileStore;
  crashLog: RemoteCrashLog;
};

export function createRemoteServices(options: RemoteOptions): RemoteServices {
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const Socket = options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket;
  const client = new RemoteClient(options.baseUrl.replace(/\/+$/, ''), options.localStore, fetchImpl);
  return {
    auth: new RemoteAuthService(client),
    documents: new RemoteDocumentStore(client, Socket),
    files: new RemoteFileStore(client, fetchImpl),
    crashLog: new RemoteCrashLog(client),
    localStore: options.localStore,
    pdfRenderer: new RemotePdfRenderer(client, fetchImpl),
  };
}
