import { createHash } from 'node:crypto';

import { ReferenceValue, SERVER_TIMESTAMP, TimestampValue } from '../src/platform/values';
import { encodeData, encodeQuery } from '../src/platform/wire';

import { bearer, call, signIn, startTestServer, type TestServer } from './test/harness';

let server: TestServer;
let ana: string;

beforeAll(async () => {
  server = await startTestServer();
  ana = await signIn(server, 'ana@zorvane.dev');
});

afterAll(async () => {
  await server.dispose();
});

const getDoc = (token: string | null, path: string) =>
  call<{ data: unknown; error?: string }>(server, 'POST', '/documents/get', { body: { path }, headers: token ? bearer(token) : {} });

const query = (
  token: string,
  collection: string,
  where: { field: string; op: '==' | 'in' | 'array-contains-any'; value: unknown }[] = [],
) =>
  call<{ docs?: { id: string }[]; error?: string }>(server, 'POST', '/documents/query', {
    body: { querySpec: encodeQuery({ collection, where }) },
    headers: bearer(token),
  });

const setDoc = (token: string, path: string, data: Record<string, unknown>, merge = false) =>
  call<{ error?: string; detail?: string }>(server, 'POST', '/documents/set', {
    body: { path, data: encodeData(data), merge },
    headers: bearer(token),
  });

const ref = (path: string) => new ReferenceValue(path);

function newRequest(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    previousPoints: [],
    newsPoints: [],
    date: TimestampValue.fromDate(new Date('2026-03-02T12:00:00Z')),
    reason: 'Esqueci',
    status: 0,
    employee: ref('employees/ana'),
    requestPointAdjustmentAnswer: null,
    viewedBy: null,
    id,
    receivers: { 'uid-gustavo': ref('users/uid-gustavo') },
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    ...overrides,
  };
}

describe('sessions', () => {
  it.each([
    ['POST', '/documents/get', { path: 'users/uid-ana' }],
    ['POST', '/documents/query', { querySpec: { collection: 'employees' } }],
    ['POST', '/documents/set', { path: 'companies/zvdemo/requestAllowance/x', data: {} }],
    ['POST', '/files/url', { path: 'employees/ana.png' }],
    ['POST', '/crash-log', { entries: [] }],
    ['GET', '/auth/session', undefined],
  ])('%s %s needs a session token (401)', async (method, path, body) => {
    for (const headers of [{}, bearer('not-a-token')]) {
      expect((await call(server, method, path, { body, headers })).status).toBe(401);
    }
  });

  it('a token stops working after sign-out', async () => {
    const token = await signIn(server, 'bruno@zorvane.dev');
    expect((await getDoc(token, 'users/uid-bruno')).status).toBe(200);
    await call(server, 'POST', '/auth/sign-out', { headers: bearer(token) });
    expect((await getDoc(token, 'users/uid-bruno')).status).toBe(401);
  });
});

describe('crash log', () => {
  it('keeps an entry longer than 10 000 characters, cut to that length', async () => {
    const text = `Error: boom\n${'    at frame\n'.repeat(2_000)}`;
    expect((await call(server, 'POST', '/crash-log', { body: { entries: [{ kind: 'error', text }] }, headers: bearer(ana) })).status).toBe(
      204,
    );
    const rows = (await call<{ uid: string; text: string }[]>(server, 'GET', '/__test/crash-log')).body.filter(
      (row) => row.uid === 'uid-ana',
    );
    expect(rows.at(-1)?.text).toBe(text.slice(0, 10_000));
  });
});

describe('reads', () => {
  it.each([
    ['her person document', 'users/uid-ana', 200],
    ["another person's document", 'users/uid-bruno', 403],
    ['her employee document', 'employees/ana', 200],
    ['a colleague of her company', 'employees/bruno', 403],
    ['an employee of another company', 'employees/elisa-norte', 403],
    ['her company', 'companies/zvdemo', 200],
    ['another company', 'companies/zvnorte', 403],
    ['a closure of her company', 'companies/zvdemo/closures/clsAna0001', 200],
    ['a rule of another company', 'companies/zvsul/rules/uid-elisa', 403],
    ['the shift her allocation references', 'shifts/comercial', 200],
    ['a shift nobody gave her', 'shifts/noturno', 403],
    ['the journey rule of her older allocation', 'journeyRules/simples', 200],
    ['her job title', 'jobTitles/analista', 200],
    ['the national holidays', 'config/holidays', 200],
    ['her own day records', 'employees/ana/oscillationsTime/2026-01-05', 200],
    ["a colleague's day records", 'employees/bruno/oscillationsTime/2026-01-05', 403],
  ])('ana reads %s: %s', async (_case, path, status) => {
    expect((await getDoc(ana, path)).status).toBe(status);
  });

  it("a request of one employee for another company's documents is refused", async () => {
    const answer = await query(ana, 'companies/zvnorte/closures');
    expect(answer.status).toBe(403);
    expect(answer.body.error).toBe('permission-denied');
    const employees = await query(ana, 'employees', [{ field: 'company', op: '==', value: ref('companies/zvnorte') }]);
    expect(employees.status).toBe(403);
  });

  it('queries of her company and her day records pass', async () => {
    const closures = await query(ana, 'companies/zvdemo/closures', [{ field: 'employee', op: '==', value: ref('employees/ana') }]);
    expect(closures.body.docs?.map((doc) => doc.id).sort()).toEqual(['clsAna0001', 'clsAna0002', 'clsAna0003']);
    // The manager search of a new request: the managers of her own teams.
    const managers = await query(ana, 'employees', [
      { field: 'company', op: '==', value: ref('companies/zvdemo') },
      { field: 'managerOfTeams', op: 'array-contains-any', value: ['adm'] },
    ]);
    expect(managers.status).toBe(200);
    expect(managers.body.docs?.map((doc) => doc.id)).toEqual(['gustavo']);
    const days = await query(ana, 'employees/ana/oscillationsTime');
    expect(days.body.docs?.length).toBeGreaterThan(40);
  });

  it.each<[string, string, { field: string; op: '==' | 'in' | 'array-contains-any'; value: unknown }[], string[]]>([
    [
      'her adjustment requests',
      'companies/zvdemo/requestPointAdjustment',
      [{ field: 'employee', op: '==', value: ref('employees/ana') }],
      ['adjAna0001', 'adjAna0002'],
    ],
    [
      'her allowance requests',
      'companies/zvdemo/requestAllowance',
      [{ field: 'employee', op: '==', value: ref('employees/ana') }],
      ['alwReqAna0001', 'alwReqAna0002'],
    ],
    [
      'her refused answers',
      'companies/zvdemo/requestAllowanceAnswers',
      [
        { field: 'answeredBy', op: '==', value: ref('employees/ana') },
        { field: 'status', op: '==', value: 2 },
      ],
      ['ansAlw0002'],
    ],
    ['her allowances', 'companies/zvdemo/allowances', [{ field: 'employee', op: '==', value: ref('employees/ana') }], ['alwAna0001']],
    [
      'the managers among the ones found',
      'companies/zvdemo/rules',
      [
        { field: 'role', op: '==', value: 4 },
        { field: 'employee', op: 'in', value: [ref('employees/gustavo')] },
      ],
      ['uid-gustavo'],
    ],
    ['the administrators', 'companies/zvdemo/rules', [{ field: 'role', op: '==', value: 1 }], ['uid-helena']],
  ])('ana runs the query of %s', async (_case, collection, where, ids) => {
    const answer = await query(ana, collection, where);
    expect(answer.status).toBe(200);
    expect(answer.body.docs?.map((doc) => doc.id).sort()).toEqual(ids);
  });

  it("reads her own rule document and no one else's", async () => {
    expect((await getDoc(ana, 'companies/zvdemo/rules/uid-ana')).status).toBe(200);
    expect((await getDoc(ana, 'companies/zvdemo/rules/uid-bruno')).status).toBe(403);
  });

  it('a query over every employee is refused when it would show other companies', async () => {
    expect((await query(ana, 'employees')).status).toBe(403);
  });
});

describe('writes', () => {
  it('ana writes a new adjustment request of her own, once', async () => {
    const first = await setDoc(ana, 'companies/zvdemo/requestPointAdjustment/newReq0001', newRequest('newReq0001'));
    expect(first.status).toBe(204);
    const stored = await getDoc(ana, 'companies/zvdemo/requestPointAdjustment/newReq0001');
    expect((stored.body.data as { createdAt: unknown }).createdAt).toEqual({ $timestamp: expect.any(Array) });
    const again = await setDoc(ana, 'companies/zvdemo/requestPointAdjustment/newReq0001', newRequest('newReq0001', { status: 1 }));
    expect(again.status).toBe(403);
  });

  it('takes the same request sent again as done and keeps the first write; any other change is refused', async () => {
    const path = 'companies/zvdemo/requestPointAdjustment/newReq0002';
    expect((await setDoc(ana, path, newRequest('newReq0002', { updatedAt: SERVER_TIMESTAMP }))).status).toBe(204);
    const first = (await getDoc(ana, path)).body.data as { createdAt: unknown };
    await new Promise((done) => setTimeout(done, 5));
    expect((await setDoc(ana, path, newRequest('newReq0002', { updatedAt: SERVER_TIMESTAMP }))).status).toBe(204);
    expect(((await getDoc(ana, path)).body.data as { createdAt: unknown }).createdAt).toEqual(first.createdAt);
    for (const change of [{ reason: 'Outro motivo' }, { receivers: {} }, { createdAt: TimestampValue.fromDate(new Date()) }]) {
      expect((await setDoc(ana, path, newRequest('newReq0002', { updatedAt: SERVER_TIMESTAMP, ...change }))).status).toBe(403);
    }
    const bruno = await signIn(server, 'bruno@zorvane.dev');
    expect((await setDoc(bruno, path, newRequest('newReq0002', { updatedAt: SERVER_TIMESTAMP }))).status).toBe(403);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['of another employee', 'companies/zvdemo/requestPointAdjustment/bad0001', newRequest('bad0001', { employee: ref('employees/bruno') })],
    ['already approved', 'companies/zvdemo/requestPointAdjustment/bad0002', newRequest('bad0002', { status: 1 })],
    ['with another id inside', 'companies/zvdemo/requestPointAdjustment/bad0003', newRequest('other')],
    ['in another company', 'companies/zvnorte/requestPointAdjustment/bad0004', newRequest('bad0004')],
    ['with an answer', 'companies/zvdemo/requestAllowance/bad0005', newRequest('bad0005', { requestAllowanceAnswer: ref('x/y') })],
    ['to an employee document', 'employees/ana', { name: 'Outra' }],
    ['to the company', 'companies/zvdemo', { name: 'Outra' }],
    ['to an answer', 'companies/zvdemo/requestAllowanceAnswers/x', { status: 1 }],
  ])('refuses a write %s', async (_case, path, data) => {
    const answer = await setDoc(ana, path, data);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toBe('permission-denied');
  });

  it('ana signs her closure with a merge of the signature fields, naming the file she uploaded', async () => {
    const attachment = 'closures/fechamento-ana-souza-01-01-2026-clsAna0001';
    const bytes = '%PDF-1.7 signed timesheet';
    const uploaded = await fetch(`${server.url}/files/upload?path=${encodeURIComponent(attachment)}`, {
      method: 'PUT',
      headers: { ...bearer(ana), 'content-type': 'application/pdf' },
      body: bytes,
    });
    expect(uploaded.status).toBe(204);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const answer = await setDoc(
      ana,
      'companies/zvdemo/closures/clsAna0001',
      { signed: true, signedDate: TimestampValue.fromDate(new Date()), attachment, userData: { ip: '1' }, attachmentSha256: sha256 },
      true,
    );
    expect(answer.status).toBe(204);
    const stored = (await getDoc(ana, 'companies/zvdemo/closures/clsAna0001')).body.data as Record<string, unknown>;
    expect(stored).toMatchObject({ signed: true, disregarded: false, id: 'clsAna0001', attachmentSha256: sha256 });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['without merge', { signed: true }, false],
    ['changing its period', { initialDate: TimestampValue.fromDate(new Date()) }, true],
    ['taking the signature back', { signed: false }, true],
    ['with a hash that is not 64 hex digits', { signed: true, attachmentSha256: 'not-a-hash' }, true],
    ['with a hash that is no text', { signed: true, attachmentSha256: 42 }, true],
  ])('refuses a closure write %s', async (_case, data, merge) => {
    expect((await setDoc(ana, 'companies/zvdemo/closures/clsAna0003', data, merge)).status).toBe(403);
  });

  it("refuses to sign a colleague's closure", async () => {
    const bruno = await signIn(server, 'bruno@zorvane.dev');
    expect((await setDoc(bruno, 'companies/zvdemo/closures/clsAna0003', { signed: true }, true)).status).toBe(403);
  });
});

describe('files', () => {
  const upload = (token: string, path: string, bytes: string | Uint8Array<ArrayBuffer>, type = 'application/pdf') =>
    fetch(`${server.url}/files/upload?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { ...bearer(token), 'content-type': type },
      body: bytes,
    });

  it('uploads a signed timesheet of her closure and downloads it through its address', async () => {
    // Her closure signed above is final; the set-aside one is still unsigned.
    const path = 'closures/fechamento-ana-souza-02-01-2026-clsAna0003';
    expect((await upload(ana, path, '%PDF-1.7 test')).status).toBe(204);
    const answer = await call<{ url: string }>(server, 'POST', '/files/url', { body: { path }, headers: bearer(ana) });
    expect(answer.status).toBe(200);
    const file = await fetch(answer.body.url);
    expect(await file.text()).toBe('%PDF-1.7 test');
  });

  it.each([
    ['a closure that is not hers', 'closures/fechamento-gustavo-02-01-2026-clsOther001'],
    ['outside the known folders', 'employees/ana.png'],
    ['a path that climbs', 'requestAllowance/../employees/ana.png'],
  ])('refuses an upload to %s', async (_case, path) => {
    expect((await upload(ana, path, 'x', 'image/jpeg')).status).toBe(403);
  });

  it('refuses a colleague the addresses of her photo, her signed timesheet and her attachment', async () => {
    const bruno = await signIn(server, 'bruno@zorvane.dev');
    const signed = (await getDoc(ana, 'companies/zvdemo/closures/clsAna0002')).body.data as { attachment: string };
    expect(
      (await upload(ana, 'requestAllowance/anaFile0001', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'image/jpeg')).status,
    ).toBe(204);
    for (const path of ['employees/ana.png', signed.attachment, 'requestAllowance/anaFile0001']) {
      expect((await call(server, 'POST', '/files/url', { body: { path }, headers: bearer(ana) })).status).toBe(200);
      expect((await call(server, 'POST', '/files/url', { body: { path }, headers: bearer(bruno) })).status).toBe(403);
    }
  });

  it('gives the address of her photo and refuses a missing file', async () => {
    expect((await call(server, 'POST', '/files/url', { body: { path: 'employees/ana.png' }, headers: bearer(ana) })).status).toBe(200);
    const missing = await call(server, 'POST', '/files/url', { body: { path: 'requestAllowance/none0001' }, headers: bearer(ana) });
    expect(missing.status).toBe(403);
  });
});
