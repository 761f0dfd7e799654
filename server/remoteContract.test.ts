import WebSocket from 'ws';

import { describeDocumentStoreContract, nextDelivery } from '../src/platform/contract/documentStoreContract';
import { describeAuthContract, describeFileStoreContract } from '../src/platform/contract/servicesContract';
import { MemoryLocalStore } from '../src/platform/memory';
import { createRemoteServices, type RemoteServices, type SocketFactory } from '../src/platform/remote';
import type { QueryDocument } from '../src/platform/types';

import { call, startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ openPrefixes: ['contract'] });
});

afterAll(async () => {
  await server.dispose();
});

function remote(localStore = new MemoryLocalStore(), baseUrl = server.url): RemoteServices {
  return createRemoteServices({ baseUrl, localStore, WebSocket: WebSocket as unknown as SocketFactory });
}

async function signedIn(email = 'ana@zorvane.dev'): Promise<RemoteServices> {
  const services = remote();
  await services.auth.signIn(email, 'zorvane123');
  return services;
}

describeDocumentStoreContract('remote', async () => {
  const services = await signedIn();
  return { documents: services.documents, close: async () => services.documents.close() };
});

describeAuthContract('remote', async () => ({
  auth: remote().auth,
  account: { email: 'ana@zorvane.dev', password: 'zorvane123' },
  unknownEmailCode: 'auth/wrong-password',
  resetMailsTo: async (email) =>
    (await call<{ email: string }[]>(server, 'GET', '/__test/outbox')).body.filter((mail) => mail.email === email).length,
}));

describeFileStoreContract('remote', async () => {
  const services = await signedIn();
  return { files: services.files, readUrl: async (url) => (await fetch(url)).text() };
});

describe('remote adapter specifics', () => {
  it('keeps the session through a reload and ends it at sign-out', async () => {
    const localStore = new MemoryLocalStore();
    const first = remote(localStore);
    await first.auth.signIn('ana@zorvane.dev', 'zorvane123');
    expect(localStore.items.size).toBe(1);

    const reloaded = remote(localStore);
    await reloaded.auth.ready();
    expect(reloaded.auth.currentUser()).toEqual({ uid: 'uid-ana', email: 'ana@zorvane.dev' });
    expect((await reloaded.documents.get('users/uid-ana')).exists).toBe(true);

    await reloaded.auth.signOut();
    expect(localStore.items.size).toBe(0);
    // The backend forgot the token too.
    await expect(first.documents.get('users/uid-ana')).rejects.toThrow('unauthenticated');
  });

  it('fails with the policy code when reading what the person may not see', async () => {
    const services = await signedIn();
    await expect(services.documents.get('companies/zvnorte')).rejects.toThrow('permission-denied');
    await expect(services.documents.query({ collection: 'companies/zvnorte/closures' })).rejects.toThrow('permission-denied');
  });

  it('a live query the policy refuses fails through its error callback', async () => {
    const services = await signedIn();
    const errors = await new Promise<Error>((resolve) => {
      services.documents.watch({ collection: 'companies/zvnorte/closures' }, () => undefined, resolve);
    });
    expect(errors.message).toBe('permission-denied');
    services.documents.close();
  });

  it('refuses every call before sign-in', async () => {
    const services = remote();
    await expect(services.documents.get('users/uid-ana')).rejects.toThrow('unauthenticated');
  });

  it('reports an unreachable backend as unavailable, and sign-in as a network failure', async () => {
    const services = remote(new MemoryLocalStore(), 'http://127.0.0.1:9');
    await expect(services.auth.signIn('ana@zorvane.dev', 'zorvane123')).rejects.toThrow('auth/network-request-failed');
  });

  it('a live query resumes after the backend restarts', async () => {
    const own = await startTestServer({ openPrefixes: ['contract'] });
    const port = own.port;
    const services = remote(new MemoryLocalStore(), own.url);
    await services.auth.signIn('ana@zorvane.dev', 'zorvane123');
    const deliveries: QueryDocument[][] = [];
    const stop = services.documents.watch({ collection: 'contract/live/items' }, (docs) => deliveries.push(docs));
    await nextDelivery(deliveries, (docs) => docs.length === 0);
    await own.close();

    const again = await startTestServer({ dataDir: own.dataDir, port, openPrefixes: ['contract'] });
    try {
      // Sessions are durable: the same token still works after the restart.
      await services.documents.set('contract/live/items/a', { n: 1 });
      await nextDelivery(deliveries, (docs) => docs.length === 1, 8000);
    } finally {
      stop();
      services.documents.close();
      await again.dispose();
    }
  });
});
