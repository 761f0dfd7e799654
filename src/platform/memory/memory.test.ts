import { createMemoryServices, flushLiveQueries } from '../../test/memoryBackend';
import { describeDocumentStoreContract } from '../contract/documentStoreContract';
import { describeAuthContract, describeFileStoreContract } from '../contract/servicesContract';
import type { QueryDocument } from '../types';
import { isTimestamp } from '../values';

import { MemoryDocumentStore } from './documentStore';

describeDocumentStoreContract('memory', async () => ({ documents: new MemoryDocumentStore() }));

describeAuthContract('memory', async () => {
  const services = createMemoryServices({ users: [{ uid: 'u1', email: 'Ana@Zorvane.dev', password: 'zorvane123' }] });
  return {
    auth: services.auth,
    account: { email: 'ana@zorvane.dev', password: 'zorvane123' },
    resetMailsTo: async (email) => services.auth.outbox.filter((mail) => mail.email === email).length,
  };
});

describeFileStoreContract('memory', async () => {
  const services = createMemoryServices();
  return {
    files: services.files,
    readUrl: async (url) => {
      const path = decodeURIComponent(url.replace('memory://files/', ''));
      return new TextDecoder().decode(services.files.files.get(path)?.bytes ?? new Uint8Array());
    },
  };
});

describe('memory engine specifics', () => {
  it('resolves server timestamps with its own clock', async () => {
    const at = new Date('2024-05-01T10:00:00.000Z');
    const store = new MemoryDocumentStore({ now: () => at });
    await store.set('requests/r1', { createdAt: store.serverTimestamp(), list: [1] });
    const createdAt = (await store.get('requests/r1')).data?.createdAt;
    expect(isTimestamp(createdAt) && createdAt.toDate().toISOString()).toBe(at.toISOString());
  });

  it('refuses a server timestamp inside a list', () => {
    const store = new MemoryDocumentStore();
    expect(() => store.setSync('requests/r1', { list: [store.serverTimestamp()] })).toThrow('invalid-argument');
  });

  it('tells a live query once per burst of writes, and not for writes elsewhere', async () => {
    const services = createMemoryServices({ documents: { 'companies/c1/closures/k1': { n: 1 } } });
    const deliveries: QueryDocument[][] = [];
    const stop = services.documents.watch({ collection: 'companies/c1/closures' }, (docs) => deliveries.push(docs));
    await flushLiveQueries();
    expect(deliveries).toHaveLength(1);
    services.documents.setSync('companies/c1/closures/k2', { n: 2 });
    services.documents.setSync('companies/c1/closures/k3', { n: 3 });
    services.documents.setSync('companies/c2/closures/k1', { n: 9 });
    await flushLiveQueries();
    expect(deliveries.map((docs) => docs.length)).toEqual([1, 3]);
    // Writing the same body again changes nothing, so nothing is delivered.
    services.documents.setSync('companies/c1/closures/k3', { n: 3 });
    await flushLiveQueries();
    expect(deliveries).toHaveLength(2);
    stop();
  });

  it('reports a bad live query through the error callback', async () => {
    const store = new MemoryDocumentStore();
    const errors: Error[] = [];
    store.watch(
      { collection: 'employees/e1' },
      () => undefined,
      (error) => errors.push(error),
    );
    await flushLiveQueries();
    expect(errors.map((error) => error.message)).toEqual(['invalid-argument']);
  });

  it('seeds documents, accounts and files, and can start signed in', async () => {
    const services = createMemoryServices({
      documents: { 'employees/e1': { name: 'Ana', admissionDate: new Date('2021-03-01T03:00:00Z') } },
      users: [{ uid: 'u1', email: 'ana@zorvane.dev', password: 'zorvane123' }],
      signedIn: 'ana@zorvane.dev',
      files: { 'photos/e1.jpg': 'jpeg' },
    });
    const employee = await services.documents.get('employees/e1');
    expect(isTimestamp(employee.data?.admissionDate)).toBe(true);
    expect(services.auth.currentUser()).toEqual({ uid: 'u1', email: 'ana@zorvane.dev' });
    expect(await services.files.downloadUrl('photos/e1.jpg')).toBe('memory://files/photos%2Fe1.jpg');
  });

  it('keeps what the crash log is told', () => {
    const { crashLog } = createMemoryServices();
    crashLog.setUser('u1', 'ana@zorvane.dev');
    crashLog.log('Erro ao carregar o funcionário');
    crashLog.recordError(new Error('permission-denied'));
    expect(crashLog.user).toEqual({ uid: 'u1', email: 'ana@zorvane.dev' });
    expect(crashLog.lines).toEqual(['Erro ao carregar o funcionário']);
    expect(crashLog.errors.map((error) => error.message)).toEqual(['permission-denied']);
  });
});
