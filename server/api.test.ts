import { createHash } from 'node:crypto';

import { PDFDocument } from 'pdf-lib';

import { TimestampValue, toDateOrNull } from '../src/platform/values';

import { REFUSAL_DELETED, REFUSAL_DUPLICATE, REFUSAL_EMAIL, REFUSAL_NOT_OWN, REFUSAL_OTHER_COMPANY } from './points';
import { API_KEY, addPoint, call, idTokenOf, makePointBody, serviceCall, startTestServer, type TestServer } from './test/harness';

type Stored = { id: string; nsr: number; hash: string; employeeId: string; date: string; deleted: boolean };

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

beforeEach(async () => {
  await call(server, 'POST', '/__test/faults', { body: { delayMs: 0, failureRate: 0, dropAfterWork: false, scope: 'api' } });
  await call(server, 'POST', '/__test/clock', { body: { now: null } });
});

const DAY_MS = 86_400_000;

const storedPoints = async () => (await call<Stored[]>(server, 'GET', '/__test/points?company=zvdemo')).body;
const pointsOf = async (employee: string) => (await storedPoints()).filter((point) => point.employeeId === employee && !point.deleted);

describe('service key and ID token', () => {
  it.each([
    ['POST', '/api/add-point?company-token-zv=zvdemo&employee-token-zv=ana'],
    ['GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=ana'],
    ['GET', '/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=x.pdf'],
  ])('%s %s answers 401 without the key or with another one', async (method, path) => {
    const body = method === 'POST' ? makePointBody({ date: '2026-02-02T12:00:00.000Z' }) : undefined;
    const variants: Record<string, string>[] = [
      {},
      { Authorization: '11111111-2222-4333-8444-555555555555' },
      { Authorization: `Bearer ${API_KEY}` },
    ];
    for (const headers of variants) {
      const answer = await call(server, method, path, { body, headers: { Email: 'ana@zorvane.dev', ...headers } });
      expect(answer.status).toBe(401);
    }
    expect((await pointsOf('ana')).some((point) => point.date === '2026-02-02T12:00:00.000Z')).toBe(false);
  });

  it.each([
    ['POST', '/api/add-point?company-token-zv=zvdemo&employee-token-zv=ana'],
    ['GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=ana'],
    ['GET', '/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=x.pdf'],
  ])('%s %s answers 401 with the key but without a valid ID token', async (method, path) => {
    const body = method === 'POST' ? makePointBody({ date: '2026-02-03T12:00:00.000Z' }) : undefined;
    const token = await idTokenOf(server, 'ana@zorvane.dev', true);
    await call(server, 'POST', '/auth/sign-out', { headers: { authorization: `Bearer ${token}` } });
    for (const idToken of [null, 'not-a-session', token]) {
      const answer = await serviceCall(server, method, path, { body, token: idToken, headers: { Email: 'ana@zorvane.dev' } });
      expect(answer).toEqual({ status: 401, body: { error: 'unauthenticated' } });
    }
    expect((await pointsOf('ana')).some((point) => point.date === '2026-02-03T12:00:00.000Z')).toBe(false);
  });
});

describe('POST /add-point', () => {
  it('stores a point with its NSR and hash and answers it in the downloaded form', async () => {
    const before = await storedPoints();
    const lastNsr = Math.max(...before.map((point) => point.nsr));
    const answer = await addPoint(server, makePointBody({ id: 'apiPoint0001', date: '2026-03-10T11:02:07.123Z' }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: 'apiPoint0001',
      date: '2026-03-10T11:02:07.123Z',
      // Local-date form: the São Paulo wall clock read as UTC.
      localDate: '2026-03-10T08:02:07.123Z',
      employeeId: 'ana',
      nsr: lastNsr + 1,
      latitude: -23.5641,
      fenceInside: true,
      pictureFromMobile: '',
    });
    expect(answer.body.hash).toMatch(/^[0-9a-f]{64}$/);
    const stored = (await storedPoints()).find((point) => point.id === 'apiPoint0001');
    expect(stored).toMatchObject({ nsr: lastNsr + 1, hash: answer.body.hash });
  });

  it("adds the point to the employee's day record with the worked time from the pairs", async () => {
    await addPoint(server, makePointBody({ id: 'dayRec0001', date: '2026-03-12T11:00:00.000Z' }));
    await addPoint(server, makePointBody({ id: 'dayRec0002', date: '2026-03-12T15:00:00.000Z' }));
    await addPoint(server, makePointBody({ id: 'dayRec0003', date: '2026-03-12T16:00:00.000Z' }));
    const record = await call<{ data: Record<string, unknown> }>(
      server,
      'GET',
      '/__test/document?path=employees/ana/oscillationsTime/2026-03-12',
    );
    const data = record.body.data;
    expect((data.points as { id: string }[]).map((point) => point.id)).toEqual(['dayRec0001', 'dayRec0002', 'dayRec0003']);
    // 08:00 to 12:00 worked; the 13:00 entry is still open. Thursday of the 8-hour shift.
    expect(data.totalWorked).toBe(4 * 3_600_000);
    expect(data.amountToWork).toBe(8 * 3_600_000);
    expect(data.time).toBe(-4 * 3_600_000);
    expect(data.date).toEqual({ $timestamp: [Date.UTC(2026, 2, 12) / 1000, 0] });
    expect(data.allocation).toEqual({ journeyRule: { $reference: 'journeyRules/padrao-banco' } });
    // The hour bank is on for this rule: the day's movement is recorded.
    expect(data.compTime).toEqual({ balance: -4 * 3_600_000, nighttimeComputed: 0 });
  });

  it("keeps the day record's points in time order when they arrive out of order", async () => {
    for (const [id, date] of [
      ['order0002', '2026-04-14T15:00:00.000Z'],
      ['order0003', '2026-04-14T19:00:00.000Z'],
      ['order0001', '2026-04-14T11:00:00.000Z'],
    ]) {
      expect((await addPoint(server, makePointBody({ id, date }))).status).toBe(200);
    }
    const record = await call<{ data: { points: { id: string; outOfTolerance: boolean }[] } }>(
      server,
      'GET',
      '/__test/document?path=employees/ana/oscillationsTime/2026-04-14',
    );
    expect(record.body.data.points.map((point) => point.id)).toEqual(['order0001', 'order0002', 'order0003']);
    expect(record.body.data.points.map((point) => point.outOfTolerance)).toEqual([false, false, false]);
  });

  it('files a night point before the 05:00 turnover under the previous work day', async () => {
    // Wednesday 03:10 in São Paulo.
    const answer = await addPoint(server, makePointBody({ id: 'night0001', date: '2026-03-11T06:10:00.000Z' }), {
      employee: 'carla',
      email: 'carla@zorvane.dev',
    });
    expect(answer.status).toBe(200);
    const tuesday = await call<{ data: { points: { id: string }[] } | null }>(
      server,
      'GET',
      '/__test/document?path=employees/carla/oscillationsTime/2026-03-10',
    );
    expect(tuesday.body.data?.points.map((point) => point.id)).toContain('night0001');
  });

  it('a point sent again (same id, or another id in the same minute) is stored once', async () => {
    const body = makePointBody({ id: 'resent0001', date: '2026-03-13T11:30:10.000Z' });
    const first = await addPoint(server, body);
    const again = await addPoint(server, body);
    const sameMinute = await addPoint(server, { ...body, id: 'resent0002', date: '2026-03-13T11:30:55.000Z' });
    expect(first.status).toBe(200);
    for (const answer of [again, sameMinute]) {
      expect(answer.status).not.toBe(200);
      expect(answer.body).toEqual({ error: REFUSAL_DUPLICATE });
    }
    const stored = (await pointsOf('ana')).filter((point) => point.date.startsWith('2026-03-13T11:30'));
    expect(stored.map((point) => point.id)).toEqual(['resent0001']);
  });

  it('an id sent again with another minute is refused and the stored point keeps its time', async () => {
    await addPoint(server, makePointBody({ id: 'reused0001', date: '2026-03-13T14:00:00.000Z' }));
    const moved = await addPoint(server, makePointBody({ id: 'reused0001', date: '2026-03-13T14:07:00.000Z' }));
    expect(moved).toEqual({ status: 409, body: { error: REFUSAL_DUPLICATE } });
    expect((await pointsOf('ana')).filter((point) => point.id === 'reused0001').map((point) => point.date)).toEqual([
      '2026-03-13T14:00:00.000Z',
    ]);
  });

  it('a different minute of the same day is a new point', async () => {
    await addPoint(server, makePointBody({ id: 'minute0001', date: '2026-03-16T11:30:10.000Z' }));
    const next = await addPoint(server, makePointBody({ id: 'minute0002', date: '2026-03-16T11:31:00.000Z' }));
    expect(next.status).toBe(200);
  });

  it('refuses a point the service marked deleted', async () => {
    await addPoint(server, makePointBody({ id: 'deleted0001', date: '2026-03-17T11:00:00.000Z' }));
    await addPoint(server, makePointBody({ id: 'deleted0002', date: '2026-03-17T15:00:00.000Z' }));
    expect((await call(server, 'POST', '/__test/points/delete', { body: { company: 'zvdemo', id: 'deleted0001' } })).status).toBe(204);
    const answer = await addPoint(server, makePointBody({ id: 'deleted0001', date: '2026-03-17T11:00:00.000Z' }));
    expect(answer.status).not.toBe(200);
    expect(answer.body).toEqual({ error: REFUSAL_DELETED });
    // The deleted point left the day record.
    const record = await call<{ data: { points: unknown[] } }>(
      server,
      'GET',
      '/__test/document?path=employees/ana/oscillationsTime/2026-03-17',
    );
    expect(record.body.data.points.map((point) => (point as { id: string }).id)).toEqual(['deleted0002']);
    // A deleted point no longer holds its minute: another point of that minute is a new one.
    expect((await addPoint(server, makePointBody({ id: 'deleted0003', date: '2026-03-17T11:00:30.000Z' }))).status).toBe(200);
  });

  it.each([
    ['an unknown employee', { employee: 'nobody' }],
    [
      "a colleague's employee, with the colleague's e-mail and her own session",
      { employee: 'bruno', email: 'bruno@zorvane.dev', as: 'ana@zorvane.dev' },
    ],
    ["a colleague's employee, with her own e-mail and session", { employee: 'bruno' }],
  ])('refuses a point for %s, and keeps nothing', async (_case, target) => {
    const answer = await addPoint(server, makePointBody({ date: '2026-03-18T10:00:00.000Z' }), target);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toBe('email' in target ? "the email don't correspond to this employee" : REFUSAL_NOT_OWN);
    expect((await storedPoints()).some((point) => point.date === '2026-03-18T10:00:00.000Z')).toBe(false);
  });

  it.each([
    ['an employee of another company', { company: 'zvnorte', employee: 'ana' }],
    ['an unknown company', { company: 'nowhere' }],
    ["another person's job elsewhere", { company: 'zvdemo', employee: 'elisa-norte', email: 'elisa@zorvane.dev' }],
  ])('refuses %s', async (_case, target) => {
    const answer = await addPoint(server, makePointBody({ date: '2026-03-18T11:00:00.000Z' }), target);
    expect(answer.status).not.toBe(200);
    expect(answer.body).toEqual({ error: REFUSAL_OTHER_COMPANY });
  });

  it.each([
    [
      'the dismissed diego',
      { employee: 'diego', email: 'diego@zorvane.dev' },
      '2026-03-18T13:00:00.000Z',
      'the employee is not in the staff',
      403,
    ],
    ['a date before the admission', {}, '1901-03-18T13:00:00.000Z', 'invalid body: date before the admission', 400],
  ])('refuses a point of %s', async (_case, target, date, error, status) => {
    const answer = await addPoint(server, makePointBody({ date }), target);
    expect(answer).toEqual({ status, body: { error } });
  });

  describe('the time a point may carry', () => {
    const NOW = Date.parse('2026-06-10T15:00:00.000Z');
    const admissionOf = (employee: string): Date => {
      const data = server.backend.documents.store.getSync(`employees/${employee}`).data ?? {};
      return toDateOrNull(data.companyAdmissionDate) as Date;
    };

    it.each<[string, () => Date, number, string | null]>([
      ['five minutes ahead of the clock', () => new Date(NOW + 5 * 60_000), 200, null],
      ['a millisecond past five minutes ahead', () => new Date(NOW + 5 * 60_000 + 1), 400, 'invalid body: date lies in the future'],
      ['the last moment of 1899', () => new Date('1899-12-31T23:59:59.999Z'), 400, 'invalid body: date before 1900'],
      [
        'the first moment of 1900, long before the admission',
        () => new Date('1900-01-01T00:00:00.000Z'),
        400,
        'invalid body: date before the admission',
      ],
      ['a day before the admission day began', () => new Date(admissionOf('ana').getTime() - DAY_MS), 200, null],
      ['a minute earlier', () => new Date(admissionOf('ana').getTime() - DAY_MS - 60_000), 400, 'invalid body: date before the admission'],
    ])('%s', async (_case, dateOf, status, error) => {
      // The service's clock stands still at NOW for the call, so a bound can be met to the millisecond.
      const real = Date.now();
      const frozen = jest.spyOn(Date, 'now').mockReturnValue(real);
      const date = dateOf().toISOString();
      let answer: Awaited<ReturnType<typeof addPoint>>;
      try {
        await call(server, 'POST', '/__test/clock', { body: { now: new Date(NOW).toISOString() } });
        answer = await addPoint(server, makePointBody({ date }));
      } finally {
        frozen.mockRestore();
      }
      expect(answer.status).toBe(status);
      if (error) expect(answer.body).toEqual({ error });
      expect((await pointsOf('ana')).some((point) => point.date === date)).toBe(status === 200);
    });

    it('takes the admission at the company over the first one, when they differ', async () => {
      const store = server.backend.documents.store;
      const first = toDateOrNull(store.getSync('employees/fabio').data?.admissionDate) as Date;
      const atCompany = new Date(first.getTime() + 30 * DAY_MS);
      store.setSync('employees/fabio', { companyAdmissionDate: TimestampValue.fromDate(atCompany) }, { merge: true });
      try {
        const between = new Date(first.getTime() + 10 * DAY_MS).toISOString();
        const answer = await addPoint(server, makePointBody({ date: between }), { employee: 'fabio', email: 'fabio@zorvane.dev' });
        expect(answer).toEqual({ status: 400, body: { error: 'invalid body: date before the admission' } });
      } finally {
        store.setSync('employees/fabio', { companyAdmissionDate: TimestampValue.fromDate(first) }, { merge: true });
      }
    });
  });

  it('refuses a point sent without the Email header', async () => {
    const answer = await serviceCall(server, 'POST', '/api/add-point?company-token-zv=zvdemo&employee-token-zv=ana', {
      body: makePointBody({ date: '2026-03-18T12:30:00.000Z' }),
    });
    expect(answer).toEqual({ status: 403, body: { error: REFUSAL_EMAIL } });
  });

  it("refuses a point whose Email is not the employee's account", async () => {
    const answer = await addPoint(server, makePointBody({ date: '2026-03-18T12:00:00.000Z' }), { email: 'bruno@zorvane.dev' });
    expect(answer.status).toBe(403);
    expect((await pointsOf('ana')).some((point) => point.date === '2026-03-18T12:00:00.000Z')).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a latitude beyond 90', { latitude: 90.5 }],
    ['a longitude beyond -180', { longitude: -180.01 }],
    ['a text latitude', { latitude: '-23.5' }],
    ['a date that is no ISO text', { date: '10/03/2026 08:00' }],
    ['a photo over 2 MB', { pictureFromMobile: 'A'.repeat(2 * 1024 * 1024 + 4) }],
    ['a photo that is not base64', { pictureFromMobile: 'not base64!' }],
    ['fenceInside as text', { fenceInside: 'true' }],
    ['no userData', { userData: undefined }],
    ['an id that could leave its folder', { id: '../../users/x' }],
    ['an id that leaves its folder after a safe start', { id: 'point01/../../users/x' }],
    ['a device text over 500 characters', { userData: { device: 'x'.repeat(501) } }],
  ])('refuses a body with %s and stores nothing', async (_case, change) => {
    const count = (await storedPoints()).length;
    const answer = await addPoint(server, { ...makePointBody({ date: '2026-03-19T11:00:00.000Z' }), ...change });
    expect(answer.status).toBe(400);
    expect(String(answer.body.error)).toMatch(/^invalid body/);
    expect((await storedPoints()).length).toBe(count);
  });

  it('accepts null coordinates, a photo, and no id (the service draws one)', async () => {
    const answer = await addPoint(
      server,
      makePointBody({
        latitude: null,
        longitude: null,
        pictureFromMobile: Buffer.from('jpeg bytes').toString('base64'),
        date: '2026-03-20T11:00:00.000Z',
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ latitude: null, longitude: null, pictureFromMobile: '' });
    expect(answer.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const id = String(answer.body.id);
    // The hash covers the NSR, company, employee, time, position and id; a missing coordinate counts as empty.
    const fields = [answer.body.nsr, 'zvdemo', 'ana', '2026-03-20T11:00:00.000Z', '', '', id];
    expect(answer.body.hash).toBe(createHash('sha256').update(fields.join('|')).digest('hex'));
    const stored = await call<{ data: Record<string, unknown> }>(server, 'GET', `/__test/document?path=companies/zvdemo/points/${id}`);
    expect(stored.body.data.picture).toBe(`pointPictures/zvdemo/${id}.jpg`);
    const photo = await fetch(`${server.url}/__test/file?path=pointPictures/zvdemo/${id}.jpg`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer()).toString()).toBe('jpeg bytes');
  });

  it('keeps the device record, no photo when none was taken, and takes a time with its offset', async () => {
    const answer = await addPoint(server, makePointBody({ id: 'offset0001', date: '2026-03-20T09:30:00-03:00' }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      date: '2026-03-20T12:30:00.000Z',
      outOfTolerance: false,
      userData: makePointBody().userData,
    });
    const stored = await call<{ data: Record<string, unknown> }>(server, 'GET', '/__test/document?path=companies/zvdemo/points/offset0001');
    expect(stored.body.data).toMatchObject({ picture: null, outOfTolerance: false, userData: makePointBody().userData });
  });

  it('gives NSRs without gaps or repeats under 50 concurrent adds', async () => {
    const before = Math.max(...(await storedPoints()).map((point) => point.nsr));
    const employees = ['ana', 'bruno', 'elisa', 'fabio', 'helena'];
    const emails: Record<string, string> = {
      ana: 'ana@zorvane.dev',
      bruno: 'bruno@zorvane.dev',
      elisa: 'elisa@zorvane.dev',
      fabio: 'fabio@zorvane.dev',
      helena: 'helena@zorvane.dev',
    };
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => {
        const employee = employees[i % employees.length];
        const minute = Math.floor(i / employees.length);
        const date = new Date(Date.UTC(2026, 3, 1, 12, minute, 0)).toISOString();
        return addPoint(server, makePointBody({ id: `conc${String(i).padStart(4, '0')}`, date }), { employee, email: emails[employee] });
      }),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    const numbers = answers.map((answer) => answer.body.nsr as number).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 50 }, (_, i) => before + 1 + i));
    expect(new Set(answers.map((answer) => answer.body.hash)).size).toBe(50);
  });
});

describe('GET /get-points-today', () => {
  it("lists the employee's points of the current work day in time order", async () => {
    await call(server, 'POST', '/__test/clock', { body: { now: '2026-05-05T18:00:00.000Z' } });
    await addPoint(server, makePointBody({ id: 'today0002', date: '2026-05-05T15:00:00.000Z' }));
    await addPoint(server, makePointBody({ id: 'today0001', date: '2026-05-05T11:00:00.000Z' }));
    // An id that sorts first, at the latest time: the list follows the time, not the ids.
    await addPoint(server, makePointBody({ id: 'today0000', date: '2026-05-05T17:00:00.000Z' }));
    await addPoint(server, makePointBody({ id: 'yesterday1', date: '2026-05-04T11:00:00.000Z' }));
    const answer = await serviceCall<{ id: string; employeeId: string; nsr: number; hash: string }[]>(
      server,
      'GET',
      '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=ana',
    );
    expect(answer.status).toBe(200);
    expect(answer.body.map((point) => point.id)).toEqual(['today0001', 'today0002', 'today0000']);
    expect(answer.body[0]).toMatchObject({ employeeId: 'ana', nsr: expect.any(Number), hash: expect.any(String) });
  });

  it('gives the night points after midnight with the work day that began the evening before', async () => {
    await call(server, 'POST', '/__test/clock', { body: { now: '2026-05-07T06:30:00.000Z' } });
    await addPoint(server, makePointBody({ id: 'nightA0001', date: '2026-05-07T01:00:00.000Z' }), {
      employee: 'carla',
      email: 'carla@zorvane.dev',
    });
    await addPoint(server, makePointBody({ id: 'nightA0002', date: '2026-05-07T06:00:00.000Z' }), {
      employee: 'carla',
      email: 'carla@zorvane.dev',
    });
    const answer = await serviceCall<{ id: string }[]>(
      server,
      'GET',
      '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=carla',
      {
        as: 'carla@zorvane.dev',
      },
    );
    expect(answer.body.map((point) => point.id)).toEqual(['nightA0001', 'nightA0002']);
  });

  it('answers an error record for an employee of another company', async () => {
    const answer = await serviceCall(server, 'GET', '/api/get-points-today?company-token-zv=zvnorte&employee-token-zv=ana');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: REFUSAL_OTHER_COMPANY });
  });

  it("answers a colleague's points with a refusal, not the list", async () => {
    const answer = await serviceCall(server, 'GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=bruno');
    expect(answer).toEqual({ status: 403, body: { error: REFUSAL_NOT_OWN } });
  });
});

describe('GET /get-url-attachment', () => {
  it("gives the address of the point's PDF receipt", async () => {
    await addPoint(server, makePointBody({ id: 'receipt0001', date: '2026-03-23T11:00:00.000Z' }));
    const answer = await serviceCall<{ url: string }>(
      server,
      'GET',
      '/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=receipt0001.pdf',
    );
    expect(answer.status).toBe(200);
    const response = await fetch(answer.body.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = await PDFDocument.load(new Uint8Array(await response.arrayBuffer()));
    expect(pdf.getTitle()).toBe('Comprovante de registro de ponto do trabalhador receipt0001');
    // The address is signed: changing the path is refused.
    expect((await fetch(answer.body.url.replace('receipt0001', 'receipt0002'))).status).toBe(403);
  });

  it('renders the receipt of a seeded point on demand', async () => {
    const seeded = (await storedPoints()).find((point) => point.employeeId === 'ana') as Stored;
    const answer = await serviceCall<{ url: string }>(
      server,
      'GET',
      `/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=${seeded.id}.pdf`,
    );
    expect(answer.status).toBe(200);
    expect((await fetch(answer.body.url)).status).toBe(200);
  });

  it.each([
    ['an unknown point', 'attachmentType=pdfReceipts&attachmentAddress=unknown0001.pdf', 404],
    ['another attachment type', 'attachmentType=photos&attachmentAddress=x.pdf', 400],
    ['a path outside the receipts', 'attachmentType=pdfReceipts&attachmentAddress=../secret.pdf', 404],
    ['a repeated key', 'attachmentType=pdfReceipts&attachmentType=pdfReceipts&attachmentAddress=x.pdf', 400],
    ['a missing key', 'attachmentType=pdfReceipts', 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await serviceCall(server, 'GET', `/api/get-url-attachment?${query}`);
    expect(answer.status).toBe(status);
  });

  it('takes a receipt address as one id, never as a pattern of ids', async () => {
    await addPoint(server, makePointBody({ id: 'globbed001', date: '2026-04-15T11:00:00.000Z' }));
    for (const address of ['globbed00%5B1%5D.pdf', 'globbed00%3F.pdf', 'globbed*.pdf']) {
      const answer = await serviceCall(server, 'GET', `/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=${address}`);
      expect(answer).toEqual({ status: 404, body: { error: 'attachment not found' } });
    }
  });

  it('gives no receipt for a point that was never registered (no NSR)', async () => {
    const store = server.backend.documents.store;
    await addPoint(server, makePointBody({ id: 'noNsr00001', date: '2026-04-16T11:00:00.000Z' }));
    // A point included by an approved adjustment: a point's fields without NSR and hash.
    const { nsr: _nsr, hash: _hash, minuteKey: _minute, ...included } = store.getSync('companies/zvdemo/points/noNsr00001').data ?? {};
    store.setSync('companies/zvdemo/points/included01', { ...included, id: 'included01' });
    try {
      const answer = await serviceCall(
        server,
        'GET',
        '/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=included01.pdf',
      );
      expect(answer).toEqual({ status: 404, body: { error: 'attachment not found' } });
    } finally {
      store.remove('companies/zvdemo/points/included01');
    }
  });

  it("refuses the receipt of a colleague's point as if it did not exist", async () => {
    const bruno = (await storedPoints()).find((point) => point.employeeId === 'bruno') as Stored;
    const answer = await serviceCall(server, 'GET', `/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=${bruno.id}.pdf`);
    expect(answer).toEqual({ status: 404, body: { error: 'attachment not found' } });
  });
});

describe('fault switch', () => {
  it('answers 500 at the failure rate without storing anything', async () => {
    await call(server, 'POST', '/__test/faults', { body: { failureRate: 1 } });
    const count = (await storedPoints()).length;
    const answer = await addPoint(server, makePointBody({ id: 'fault0001', date: '2026-03-24T11:00:00.000Z' }));
    expect(answer.status).toBe(500);
    await call(server, 'POST', '/__test/faults', { body: { failureRate: 0 } });
    expect((await storedPoints()).length).toBe(count);
  });

  it('drops the connection after the work: the point is stored, and sending it again is refused as a duplicate', async () => {
    await call(server, 'POST', '/__test/faults', { body: { dropAfterWork: true } });
    await expect(addPoint(server, makePointBody({ id: 'drop0001', date: '2026-03-25T11:00:00.000Z' }))).rejects.toThrow();
    await call(server, 'POST', '/__test/faults', { body: { dropAfterWork: false } });
    expect((await storedPoints()).filter((point) => point.id === 'drop0001')).toHaveLength(1);
    const again = await addPoint(server, makePointBody({ id: 'drop0001', date: '2026-03-25T11:00:00.000Z' }));
    expect(again.body).toEqual({ error: REFUSAL_DUPLICATE });
  });

  it('adds the delay before answering', async () => {
    await call(server, 'POST', '/__test/faults', { body: { delayMs: 300 } });
    const started = Date.now();
    await serviceCall(server, 'GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=ana');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
