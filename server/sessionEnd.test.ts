// The remote adapter hears the backend refuse a revoked session, once, and forgets it.
import { createRemoteServices } from '../src/platform/remote';
import { createMemoryLocalStore } from '../src/test/memoryLocalStore';

import { call, startTestServer, type TestServer } from './test/harness';

describe('remote adapter: a session ended by the backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('tells each listener once, forgets the session and keeps refusing with "unauthenticated"', async () => {
    const services = createRemoteServices({ baseUrl: server.url, localStore: createMemoryLocalStore() });
    await services.auth.signIn('ana@zorvane.dev', 'zorvane123');
    const ended: number[] = [];
    services.auth.onSessionEnded(() => ended.push(1));
    await expect(services.documents.get('employees/ana')).resolves.toMatchObject({ exists: true });
    expect(ended).toEqual([]);

    await call(server, 'POST', '/__test/sessions/revoke', { body: { email: 'ana@zorvane.dev' } });
    await expect(services.documents.get('employees/ana')).rejects.toThrow('unauthenticated');
    await expect(services.documents.get('employees/ana')).rejects.toThrow('unauthenticated');

    expect(ended).toEqual([1]);
    expect(services.auth.currentUser()).toBeNull();
  });

  it('does not tell a sign-out asked by the app', async () => {
    const services = createRemoteServices({ baseUrl: server.url, localStore: createMemoryLocalStore() });
    await services.auth.signIn('ana@zorvane.dev', 'zorvane123');
    const ended: number[] = [];
    services.auth.onSessionEnded(() => ended.push(1));
    await services.auth.signOut();
    await expect(services.documents.get('employees/ana')).rejects.toThrow('unauthenticated');
    expect(ended).toEqual([]);
  });
});
