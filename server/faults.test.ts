import { NO_FAULTS, changeFaults, MALFORMED_BODY } from './faults';
import { addPoint, API_KEY, bearer, call, idTokenOf, makePointBody, signIn, startTestServer, type TestServer } from './test/harness';

type StoredPoint = { id: string };

describe('fault switch', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());
  afterEach(async () => {
    await call(server, 'POST', '/__test/faults', { body: NO_FAULTS });
  });

  const stored = async () => (await call<StoredPoint[]>(server, 'GET', '/__test/points?company=zvdemo')).body.map((point) => point.id);

  /** Ana's add-point call as the app sends it, answered as it comes (even a broken body). */
  const sendPoint = (idToken: string, body: unknown, signal?: AbortSignal) =>
    fetch(`${server.url}/api/add-point?company-token-zv=zvdemo&employee-token-zv=ana`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        Email: 'ana@zorvane.dev',
        Authorization: API_KEY,
        'Id-Token': idToken,
      },
      body: JSON.stringify(body),
      signal,
    });

  it.each([
    [{ delayMs: -1 }],
    [{ hangRate: 2 }],
    [{ malformedRate: 'half' }],
    [{ failureStatuses: [] }],
    [{ failureStatuses: [200] }],
    [{ scope: 'some' }],
  ])('refuses the change %j', (body) => {
    expect(changeFaults(NO_FAULTS, body).ok).toBe(false);
  });

  it('draws failures from the statuses given, before any work', async () => {
    await call(server, 'POST', '/__test/faults', { body: { failureRate: 1, failureStatuses: [502, 503] } });
    const statuses = new Set<number>();
    for (let index = 0; index < 12; index += 1) {
      const answer = await addPoint(
        server,
        makePointBody({ id: `fail${index}`, date: `2026-03-10T1${index % 10}:0${Math.floor(index / 10)}:00.000Z` }),
      );
      statuses.add(answer.status);
    }
    expect([...statuses].every((status) => status === 502 || status === 503)).toBe(true);
    expect((await stored()).filter((id) => id.startsWith('fail'))).toEqual([]);
  });

  it('hits the document writes alone with the writes scope', async () => {
    await call(server, 'POST', '/__test/faults', { body: { failureRate: 1, scope: 'writes' } });
    const token = await signIn(server, 'ana@zorvane.dev');
    const read = await call(server, 'POST', '/documents/get', { body: { path: 'config/holidays' }, headers: bearer(token) });
    expect(read.status).toBe(200);
    const write = await call(server, 'POST', '/documents/set', {
      body: { path: 'companies/zvdemo/closures/x', data: {} },
      headers: bearer(token),
    });
    expect(write.status).toBe(500);
    expect((await addPoint(server, makePointBody({ id: 'writesScope1', date: '2026-03-12T11:00:00.000Z' }))).status).toBe(200);
  });

  it('stores the point and then breaks the answer body', async () => {
    await call(server, 'POST', '/__test/faults', { body: { malformedRate: 1 } });
    const response = await sendPoint(
      await idTokenOf(server, 'ana@zorvane.dev'),
      makePointBody({ id: 'broken1', date: '2026-03-11T11:00:00.000Z' }),
    );
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(MALFORMED_BODY);
    expect(await stored()).toContain('broken1');
  });

  it('holds a request without an answer and without the work until the caller gives up', async () => {
    await call(server, 'POST', '/__test/faults', { body: { hangRate: 1 } });
    const controller = new AbortController();
    const sent = sendPoint(
      await idTokenOf(server, 'ana@zorvane.dev'),
      makePointBody({ id: 'held1', date: '2026-03-12T11:00:00.000Z' }),
      controller.signal,
    );
    const outcome = await Promise.race([
      sent.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 400)),
    ]);
    expect(outcome).toBe('waiting');
    controller.abort();
    await expect(sent).rejects.toThrow();
    expect(await stored()).not.toContain('held1');
    // The test controls stay reachable while the switch holds the service.
    expect((await call(server, 'GET', '/__test/faults')).status).toBe(200);
  });

  it('revokes every session of an account', async () => {
    const token = await signIn(server, 'ana@zorvane.dev');
    expect((await call(server, 'GET', '/auth/session', { headers: bearer(token) })).status).toBe(200);
    const answer = await call<{ revoked: number }>(server, 'POST', '/__test/sessions/revoke', { body: { email: 'ANA@zorvane.dev' } });
    expect(answer.body.revoked).toBeGreaterThanOrEqual(1);
    expect((await call(server, 'GET', '/auth/session', { headers: bearer(token) })).status).toBe(401);
  });
});

describe('fault counts', () => {
  it('counts each request a fault hits and empties on demand', async () => {
    const server = await startTestServer();
    try {
      await call(server, 'POST', '/__test/faults/counts/reset');
      await call(server, 'POST', '/__test/faults', { body: { failureRate: 1 } });
      await addPoint(server, makePointBody({ id: 'counted1' }));
      await call(server, 'POST', '/__test/faults', { body: { failureRate: 0, delayMs: 5 } });
      await addPoint(server, makePointBody({ id: 'counted2' }));
      const counts = (await call<Record<string, number>>(server, 'GET', '/__test/faults/counts')).body;
      expect(counts).toMatchObject({ failed: 1, delayed: 1, held: 0, malformed: 0, dropped: 0 });
      await call(server, 'POST', '/__test/faults/counts/reset');
      expect((await call<Record<string, number>>(server, 'GET', '/__test/faults/counts')).body.delayed).toBe(0);
    } finally {
      await server.dispose();
    }
  });
});
