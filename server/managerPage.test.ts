/*
 * Drives the managers' page, the new-password page and the document verifier over HTTP, then looks
 * straight into the server's store to see what was written. A typical test plants a request with
 * `put`, signs in through the form to get a cookie and a form token, posts a decision with both,
 * and reads back the request, its answer and the day record. One server and one store serve the
 * whole run, so whatever a test changes is still there for the next. A test that depends on the
 * seeded state therefore reseeds first, and only then plants its requests and signs in.
 */
import { format, subDays } from 'date-fns';

import type { DocumentData } from '../src/platform/types';
import { ReferenceValue, TimestampValue, toDateOrNull } from '../src/platform/values';

import { call, serviceCall, signIn, startTestServer, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

// Two tests move the server's clock, one to March 2026 and one three hours ahead. Clearing it
// before each test keeps a moved clock from reaching the next one, even when the test that moved
// it failed halfway.
beforeEach(async () => {
  await call(server, 'POST', '/__test/clock', { body: { now: null } });
});

/** Seeds the demo afresh, for a test that needs its pending requests or passwords as seeded. */
const freshDemo = () => call(server, 'POST', '/__test/scenario', { body: { name: 'demo' } });

const COMPANY = 'companies/zvdemo';
const ana = new ReferenceValue('employees/ana');
const ts = (date: Date) => TimestampValue.fromDate(date);
/**
 * `read` and `put` go to the store inside this process and not through HTTP, so they need no
 * session and skip the checks a post would meet. That is how the tests plant requests in a chosen
 * state. Callers that change a single field spread the stored record into the new data first, so
 * that its other fields go along.
 */
const read = (path: string) => server.backend.read(path);
const put = (path: string, data: DocumentData) => server.backend.documents.store.setSync(path, data);

type Page = { status: number; text: string; headers: Headers };

/**
 * Posts the way a browser form does. Redirects are not followed, because the tests need the 303
 * itself with its `set-cookie` and `location` headers, which would be lost if fetch went on to the
 * next page. Extra headers come last, so a test can add a cookie or a foreign origin.
 */
async function form(path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Page> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

async function get(path: string, cookie?: string): Promise<Page> {
  const response = await fetch(`${server.url}${path}`, { headers: cookie ? { cookie } : {}, redirect: 'manual' });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/** Signs in on the page; gives the session cookie and the form token of the list. */
async function managerSession(email: string): Promise<{ cookie: string; token: string; page: Page }> {
  const answer = await form('/gestor/entrar', { email, password: 'zorvane123' });
  expect(answer.status).toBe(303);
  // Keeps only the `name=value` part: attributes such as Path and HttpOnly are for the browser to
  // act on and do not belong in a Cookie header sent back.
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  const page = await get('/gestor', cookie);
  // Takes the first token found in the list page. It belongs to the session and not to one
  // request: the "Atualizar" test answers every listed request with the same token.
  const token = /name="token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  return { cookie, token, page };
}

/**
 * Posts a decision and returns the bare response without checking it, since callers expect
 * different results: 303 when the answer is accepted, 409 when it was given before, 422 when the
 * approval cannot be carried out.
 */
function answer(session: { cookie: string; token: string }, kind: string, id: string, decision: 'aprovar' | 'recusar', note = '') {
  return form('/gestor/responder', { token: session.token, company: 'zvdemo', kind, id, decision, note }, { cookie: session.cookie });
}

/** The latest work day before today on which Ana has four points. */
function fullDayOfAna(): { key: string; points: DocumentData[] } {
  // Starts from yesterday, as today's points may still be incomplete, and goes back at most 29
  // days. A day without a record counts as having no points. The days are reckoned from this
  // process's own clock and not from the server's, so the demo must have been seeded near the real
  // date.
  for (let back = 1; back < 30; back += 1) {
    const key = format(subDays(new Date(), back), 'yyyy-MM-dd');
    const points = (read(`employees/ana/oscillationsTime/${key}`)?.points as DocumentData[] | undefined) ?? [];
    if (points.length === 4) return { key, points };
  }
  throw new Error('no full day in the demo');
}

/** Ana's record of a day. */
const anaDay = (key: string) => read(`employees/ana/oscillationsTime/${key}`) as DocumentData;

/** A point's time moved by some minutes. */
const movedBy = (point: DocumentData, minutes: number) => new Date((toDateOrNull(point.date) as Date).getTime() + minutes * 60_000);

/** Files and approves an adjustment of Ana's day that moves some of its points and keeps the rest. */
function approveMoves(session: { cookie: string; token: string }, key: string, id: string, moves: [DocumentData, Date][]) {
  // Reads the day as it stands now, not as first seeded, so a second adjustment in the same test
  // builds on the result of the first.
  const points = anaDay(key).points as DocumentData[];
  put(`${COMPANY}/requestPointAdjustment/${id}`, {
    previousPoints: points,
    newsPoints: points.map((point) => {
      // Points are matched by id and not by object, so a caller may pass a point it read before an
      // earlier adjustment, as long as that adjustment kept the point.
      const to = moves.find(([moved]) => moved.id === point.id)?.[1];
      // Type 0 proposes a point at a new time under the id of the one it replaces; type 3 leaves
      // the point as it is. Both time fields are moved together.
      return to ? { point: { ...point, date: ts(to), localDate: ts(to) }, pointAdjustmentType: 0 } : { point, pointAdjustmentType: 3 };
    }),
    date: ts(new Date()),
    reason: 'Ajuste',
    status: 0,
    employee: ana,
    requestPointAdjustmentAnswer: null,
    viewedBy: null,
    id,
    receivers: { 'uid-gustavo': new ReferenceValue('users/uid-gustavo') },
    createdAt: ts(new Date()),
    updatedAt: ts(new Date()),
  });
  return answer(session, 'requestPointAdjustment', id, 'aprovar');
}

/**
 * Plants a pending adjustment without answering it, so a test can choose who receives it and what
 * reason it gives. The day must have four points, which `fullDayOfAna` ensures. The result hands
 * back those points and the new exit time for later comparison.
 */
function putAdjustment(
  id: string,
  day: { key: string; points: DocumentData[] },
  receivers: Record<string, string>,
  reason = 'Ajustar a saída',
) {
  const [first, second, third, fourth] = day.points;
  // Builds a local time on the calendar day of the first point, so the proposed exit falls on the
  // day being adjusted whatever day was found.
  const at = (hours: number, minutes: number) => {
    const base = toDateOrNull(first.date) as Date;
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes);
  };
  // A proposed point has no NSR, as it was never registered; the approval test checks that it
  // still has none once it is in the day record.
  const proposed = (date: Date, extra: DocumentData = {}) => ({
    employee: ana,
    attachment: null,
    createdAt: null,
    latLng: null,
    userData: null,
    date: ts(date),
    localDate: ts(date),
    platform: 'Android',
    ...extra,
  });
  // Uses the three types at once: the entry is kept (3), the two lunch points are removed (1) and
  // the exit is replaced by one at 18:30 (0). Four points thus become two, and the worked time
  // runs from the entry to 18:30 with no break taken off.
  put(`${COMPANY}/requestPointAdjustment/${id}`, {
    previousPoints: day.points,
    newsPoints: [
      { point: first, pointAdjustmentType: 3 },
      { point: second, pointAdjustmentType: 1 },
      { point: third, pointAdjustmentType: 1 },
      { point: proposed(at(18, 30), { id: fourth.id }), pointAdjustmentType: 0 },
    ],
    date: ts(at(19, 0)),
    reason,
    status: 0,
    employee: ana,
    requestPointAdjustmentAnswer: null,
    viewedBy: null,
    id,
    receivers: Object.fromEntries(Object.entries(receivers).map(([uid, path]) => [uid, new ReferenceValue(path)])),
    createdAt: ts(new Date()),
    updatedAt: ts(new Date()),
  });
  return { first, second, third, fourth, newExit: at(18, 30) };
}

const BOTH = { 'uid-gustavo': 'users/uid-gustavo', 'uid-helena': 'users/uid-helena' };

describe('the managers page', () => {
  it('asks for a sign-in, with the pages headers, and lists nothing without a session', async () => {
    const page = await get('/gestor');
    expect(page.status).toBe(200);
    expect(page.text).toContain('action="/gestor/entrar"');
    expect(page.text).not.toContain('adjAna0002');
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.headers.get('content-security-policy')).toContain("form-action 'self'");
  });

  it.each([
    ['a wrong password', { email: 'gustavo@zorvane.dev', password: 'errada' }, 401, 'E-mail ou senha incorretos.'],
    ['a malformed e-mail', { email: 'gustavo', password: 'zorvane123' }, 401, 'O endereço de e-mail está mal formatado.'],
  ])('refuses %s with a message and sets no cookie', async (_case, fields, status, message) => {
    const page = await form('/gestor/entrar', fields);
    expect(page.status).toBe(status);
    expect(page.text).toContain(message);
    expect(page.headers.get('set-cookie')).toBeNull();
  });

  // Six wrong passwords come first, so the seventh attempt is refused although its password is
  // right. The account is one no other test here signs in with, so the limit it has run into does
  // not get in their way.
  it('keeps the sign-in limits of the app', async () => {
    for (let i = 0; i < 6; i += 1) await form('/gestor/entrar', { email: 'diego@zorvane.dev', password: 'errada' });
    const page = await form('/gestor/entrar', { email: 'diego@zorvane.dev', password: 'zorvane123' });
    expect(page.status).toBe(429);
    expect(page.text).toContain('Muitas tentativas seguidas');
    expect(page.headers.get('set-cookie')).toBeNull();
  });

  // Signing in succeeds for an employee: the cookie is set, and only opening the list with it
  // gives 403. The role is thus checked on the page and not at sign-in.
  it('gives a same-site, HttpOnly cookie and tells an employee the page is not for them', async () => {
    const answer = await form('/gestor/entrar', { email: 'ana@zorvane.dev', password: 'zorvane123' });
    const cookie = answer.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/gestor/);
    const page = await get('/gestor', cookie.split(';')[0]);
    expect(page.status).toBe(403);
    expect(page.text).toContain('não é gestor nem administrador');
    expect(page.text).not.toContain('adjAna0002');
  });

  it('lists the pending requests addressed to the manager, with every value escaped', async () => {
    await freshDemo();
    const day = fullDayOfAna();
    // The reason holds the characters that matter in HTML: angle brackets, an ampersand and double
    // quotes. The test looks for their escaped form in the page and for the absence of a real
    // script tag.
    putAdjustment('adjEscape01', day, BOTH, '<script>alert(1)</script> & "aspas"');
    putAdjustment('adjHelena01', day, { 'uid-helena': 'users/uid-helena' });
    const { page } = await managerSession('gustavo@zorvane.dev');
    expect(page.text).toContain('data-request="requestPointAdjustment/adjAna0002"');
    expect(page.text).toContain('data-request="requestPointAdjustment/adjEscape01"');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;aspas&quot;');
    expect(page.text).not.toContain('<script>');
    // Addressed to the administrator alone; answered requests are not listed.
    expect(page.text).not.toContain('adjHelena01');
    expect(page.text).not.toContain('alwReqAna0001');
    expect((await managerSession('helena@zorvane.dev')).page.text).toContain('adjHelena01');
  });

  it('shows the requests that arrived on "Atualizar", counts them in the title and refreshes itself only with none to answer', async () => {
    await freshDemo();
    const session = await managerSession('gustavo@zorvane.dev');
    // Splits each `data-request` value at its slash into kind and id, the two values `answer`
    // needs. `requestPointAdjustment/adjArrived01` gives the pair `requestPointAdjustment` and
    // `adjArrived01`.
    const listed = (text: string) => [...text.matchAll(/data-request="([^"/]+)\/([^"]+)"/g)].map((match) => [match[1], match[2]] as const);
    const titleOf = (text: string) => /<title>([^<]*)<\/title>/.exec(text)?.[1];
    const before = listed(session.page.text);
    expect(before.length).toBeGreaterThan(0);
    // The expected count comes from the list itself, so the test holds however many pending
    // requests the demo seeds. One more request arriving must then raise the number by exactly
    // one.
    expect(titleOf(session.page.text)).toBe(`(${before.length}) Zorvane · Gestor`);
    expect(session.page.text).toContain('<a class="button" href="/gestor">Atualizar</a>');
    // A page with forms never reloads by itself: a note being written stays.
    expect(session.page.text).not.toContain('http-equiv="refresh"');

    putAdjustment('adjArrived01', fullDayOfAna(), BOTH);
    const again = await get('/gestor', session.cookie);
    expect(listed(again.text)).toContainEqual(['requestPointAdjustment', 'adjArrived01']);
    expect(titleOf(again.text)).toBe(`(${before.length + 1}) Zorvane · Gestor`);

    // The requests are answered one after another, each awaited, so that the list is certainly
    // empty when it is fetched next. Only then may the page reload itself, as there is no note
    // left to lose.
    for (const [kind, id] of listed(again.text)) expect((await answer(session, kind, id, 'recusar')).status).toBe(303);
    const empty = await get('/gestor', session.cookie);
    expect(empty.text).toContain('Nenhuma solicitação pendente');
    expect(titleOf(empty.text)).toBe('Zorvane · Gestor');
    expect(empty.text).toMatch(/<meta http-equiv="refresh" content="30"\s*\/?>/);
    expect(empty.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(empty.text).not.toContain('<script');
  });

  it('approves an adjustment: the answer, the status and the changed points and day record', async () => {
    await freshDemo();
    const day = fullDayOfAna();
    const { first, second, third, fourth, newExit } = putAdjustment('adjApprove1', day, BOTH);
    const session = await managerSession('gustavo@zorvane.dev');
    const done = await answer(session, 'requestPointAdjustment', 'adjApprove1', 'aprovar', 'Ok, conferido');
    expect(done.status).toBe(303);
    // The redirect is followed by hand, with the cookie, because the message about the outcome is
    // shown on the page it points to and not in the 303.
    const back = await get(done.headers.get('location') ?? '', session.cookie);
    expect(back.text).toContain('Ajuste de ponto de Ana Souza: aprovado.');
    expect(back.text).not.toContain('data-request="requestPointAdjustment/adjApprove1"');

    const request = read(`${COMPANY}/requestPointAdjustment/adjApprove1`) as DocumentData;
    expect(request.status).toBe(1);
    expect((request.viewedBy as ReferenceValue).path).toBe('users/uid-gustavo');
    const stored = read((request.requestPointAdjustmentAnswer as ReferenceValue).path) as DocumentData;
    expect(stored).toMatchObject({ status: 1, reason: 'Ok, conferido' });
    // The two references are easily mixed up: `answeredBy` names the employee whose request it
    // was, while `manager` names the one who decided. `viewedBy` on the request points to the
    // manager's user record, not to the employee record.
    expect((stored.answeredBy as ReferenceValue).path).toBe('employees/ana');
    expect((stored.manager as ReferenceValue).path).toBe('employees/gustavo');

    const record = read(`employees/ana/oscillationsTime/${day.key}`) as DocumentData;
    const points = record.points as DocumentData[];
    expect(points.map((point) => format(toDateOrNull(point.date) as Date, 'HH:mm'))).toEqual([
      format(toDateOrNull(first.date) as Date, 'HH:mm'),
      '18:30',
    ]);
    // A kept point keeps its id, while the 18:30 point enters the record as an included one
    // without an NSR.
    expect(points[0].id).toBe(first.id);
    expect(points[1]).toMatchObject({ included: true });
    expect(points[1].nsr).toBeUndefined();
    // The figures follow the new points: 18:30 minus the entry.
    expect(record.totalWorked).toBe(newExit.getTime() - (toDateOrNull(first.date) as Date).getTime());
    // Points taken out of the day are not erased from the company's collection but marked as
    // deleted. That goes for the old exit too, although the request replaced it rather than
    // removed it.
    for (const gone of [second, third, fourth]) expect(read(`${COMPANY}/points/${String(gone.id)}`)).toMatchObject({ deleted: true });
    // An included point was never registered: no receipt for it.
    const receipt = await serviceCall(
      server,
      'GET',
      `/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=${String(points[1].id)}.pdf`,
      { as: 'ana@zorvane.dev' },
    );
    expect(receipt.status).toBe(404);
  });

  it('keeps the excused hours of a day whose record an approved adjustment rewrites', async () => {
    await freshDemo();
    const session = await managerSession('gustavo@zorvane.dev');
    const day = fullDayOfAna();
    const dayOf = () => anaDay(day.key);
    const moveAndApprove = (id: string, moves: [DocumentData, Date][]) => approveMoves(session, day.key, id, moves);
    // The day ends three hours early, and an allowance of two hours excuses part of it.
    const exit = day.points[3];
    expect((await moveAndApprove('adjShort01', [[exit, movedBy(exit, -180)]])).status).toBe(303);
    const noon = toDateOrNull(day.points[0].date) as Date;
    // The item is dated at local noon, well away from midnight, so it stays on the intended
    // calendar day.
    const itemDate = ts(new Date(noon.getFullYear(), noon.getMonth(), noon.getDate(), 12));
    put(`${COMPANY}/requestAllowance/alwShort01`, {
      allowance: {
        allDay: false,
        description: 'Consulta',
        startDate: itemDate,
        endDate: itemDate,
        items: [{ date: itemDate, time: '02:00' }],
        employee: ana,
        attachment: null,
      },
      date: itemDate,
      status: 0,
      employee: ana,
      requestAllowanceAnswer: null,
      viewedBy: null,
      id: 'alwShort01',
      receivers: { 'uid-gustavo': new ReferenceValue('users/uid-gustavo') },
      createdAt: itemDate,
      updatedAt: itemDate,
    });
    expect((await answer(session, 'requestAllowance', 'alwShort01', 'aprovar')).status).toBe(303);
    const excused = dayOf();
    // An allowance excuses no more than the day lacks. With two hours granted and three missing,
    // the full two count; with only an hour and a half missing, an hour and a half would. Both
    // sides are in milliseconds, and the next check rules out an equality of two zeros.
    expect(excused.allowanceTime).toBe(Math.min(2 * 3_600_000, (excused.amountToWork as number) - (excused.totalWorked as number)));
    expect(excused.allowanceTime).toBeGreaterThan(0);
    const figures = ({ allowanceTime, time, missingTime, totalWorked, compTime }: DocumentData) => ({
      allowanceTime,
      time,
      missingTime,
      totalWorked,
      compTime,
    });

    // The lunch break moves ten minutes later: the record is written again, with the same figures.
    const [, lunch, back] = dayOf().points as DocumentData[];
    // Both ends of the break move by the same ten minutes, so its length and the worked time do
    // not change. A differing figure could then only come from the excused hours being lost or
    // counted anew.
    expect(
      (
        await moveAndApprove('adjLunch01', [
          [lunch, movedBy(lunch, 10)],
          [back, movedBy(back, 10)],
        ])
      ).status,
    ).toBe(303);
    const rewritten = dayOf();
    // A moved point gets a new id, so the old one being gone proves the record really was
    // rewritten. Without this check, equal figures could also mean that nothing had happened.
    expect((rewritten.points as DocumentData[]).map((point) => point.id)).not.toContain(lunch.id);
    expect(figures(rewritten)).toEqual(figures(excused));
  });

  it("counts on a rewritten day only Ana's own granted allowances of that day, and keeps a record's own excused time no allowance covers", async () => {
    await freshDemo();
    const session = await managerSession('gustavo@zorvane.dev');
    const day = fullDayOfAna();
    const [, lunch, back, exit] = day.points;
    const minutes = (count: number) => count * 60_000;
    // No allowance document covers the day: the record's own excused time stays when it is written again.
    put(`employees/ana/oscillationsTime/${day.key}`, { ...anaDay(day.key), allowanceTime: minutes(20) });
    expect((await approveMoves(session, day.key, 'adjOwn01', [[exit, movedBy(exit, -180)]])).status).toBe(303);
    // The excused time comes off what the short day misses.
    const excusedBy = (key: string) => {
      // Checks the sum of the day before giving its excused time. With 480 minutes to work, 300
      // worked and 20 excused, 160 must be missing.
      const { allowanceTime, amountToWork, totalWorked, missingTime } = anaDay(key) as Record<string, number>;
      expect(missingTime).toBe(amountToWork - totalWorked - allowanceTime);
      return allowanceTime;
    };
    expect(excusedBy(day.key)).toBe(minutes(20));

    const date = toDateOrNull(day.points[0].date) as Date;
    const noonOf = (shift: number) => ts(new Date(date.getFullYear(), date.getMonth(), date.getDate() + shift, 12));
    // Writes a granted allowance straight into the collection, with no request behind it. `data`
    // is spread last, so a case can override the employee or the deleted mark.
    const grant = (id: string, data: DocumentData) =>
      put(`${COMPANY}/allowances/${id}`, { deleted: false, employee: ana, description: 'Consulta', ...data });
    // Only the first item falls on the day under test. The second is on the day after and must not
    // add its hour, which shows that items are chosen one by one and not by allowance.
    grant('alwOwn01', {
      items: [
        { date: noonOf(0), time: '00:30' },
        { date: noonOf(1), time: '01:00' },
      ],
    });
    grant('alwOwn02', { items: [{ date: noonOf(0), time: '00:15' }] });
    grant('alwGone01', { deleted: true, items: [{ date: noonOf(0), time: '01:00' }] });
    grant('alwBruno01', { employee: new ReferenceValue('employees/bruno'), items: [{ date: noonOf(0), time: '01:00' }] });
    grant('alwNoItems01', { items: null });
    // Holds an empty item, a plain string, a date that is not a date and an item for the day
    // before. None may count, and none may make the approval fail.
    grant('alwOdd01', { items: [null, 'dia', { date: 'ontem', time: '01:00' }, { date: noonOf(-1), time: '01:00' }] });
    // This second approval makes the record be written again with the allowances in place. `lunch`
    // and `back` were read before the first approval but are still found, because that one kept
    // them and so their ids.
    expect(
      (
        await approveMoves(session, day.key, 'adjOwn02', [
          [lunch, movedBy(lunch, 10)],
          [back, movedBy(back, 10)],
        ])
      ).status,
    ).toBe(303);
    // 00:30 + 00:15 of her own two allowances of the day; the deleted one, Bruno's and other days' count for nothing.
    expect(excusedBy(day.key)).toBe(minutes(45));
  });

  it('answers once: a second answer, from the same or another manager, changes nothing', async () => {
    await freshDemo();
    const gustavo = await managerSession('gustavo@zorvane.dev');
    const helena = await managerSession('helena@zorvane.dev');
    // The first answer is a refusal and the second an approval, by another manager, so a second
    // answer taking effect would show in the status, in the reason or in the points.
    expect((await answer(gustavo, 'requestPointAdjustment', 'adjAna0002', 'recusar', 'Sem comprovante')).status).toBe(303);
    const again = await answer(helena, 'requestPointAdjustment', 'adjAna0002', 'aprovar');
    expect(again.status).toBe(409);
    expect(again.text).toContain('Esta solicitação já foi respondida.');
    const request = read(`${COMPANY}/requestPointAdjustment/adjAna0002`) as DocumentData;
    expect(request.status).toBe(2);
    expect(read((request.requestPointAdjustmentAnswer as ReferenceValue).path)).toMatchObject({ status: 2, reason: 'Sem comprovante' });
    // Counts the stored answers that point to this request. The request alone would not reveal a
    // second answer written beside the first and linked from nowhere.
    const answers = server.backend.documents.store.querySync({ collection: `${COMPANY}/requestPointAdjustmentAnswers` });
    expect(
      answers.filter((doc) => (doc.data.request as ReferenceValue | undefined)?.path === `${COMPANY}/requestPointAdjustment/adjAna0002`),
    ).toHaveLength(1);
  });

  it('grants an approved allowance and keeps a refused one apart', async () => {
    // The demo seeded on 11 March 2026 has no record of Monday 3 November 2025, long past.
    await call(server, 'POST', '/__test/clock', { body: { now: '2026-03-11T10:30:00-03:00' } });
    await freshDemo();
    // Months count from zero, so 10 is November. The clock was set before the seeding above, which
    // places this day well outside the seeded records.
    const start = ts(new Date(2025, 10, 3, 12));
    const allowance = (id: string) =>
      put(`${COMPANY}/requestAllowance/${id}`, {
        allowance: {
          allDay: true,
          description: 'Consulta',
          startDate: start,
          endDate: start,
          items: [{ date: start, time: '08:00' }],
          employee: ana,
          attachment: null,
        },
        date: start,
        status: 0,
        employee: ana,
        requestAllowanceAnswer: null,
        viewedBy: null,
        id,
        receivers: { 'uid-gustavo': new ReferenceValue('users/uid-gustavo') },
        createdAt: start,
        updatedAt: start,
      });
    allowance('alwGrant01');
    allowance('alwRefuse01');
    const session = await managerSession('gustavo@zorvane.dev');
    expect(session.page.text).toContain('o dia todo');
    expect((await answer(session, 'requestAllowance', 'alwGrant01', 'aprovar')).status).toBe(303);
    expect((await answer(session, 'requestAllowance', 'alwRefuse01', 'recusar', 'Falta o atestado')).status).toBe(303);
    // The granted allowance is stored under the id of its request, so the refused one can be
    // looked for by its own id further down and must not be there.
    expect(read(`${COMPANY}/allowances/alwGrant01`)).toMatchObject({ deleted: false, description: 'Consulta' });
    // The day had passed without points: it is closed as an absence, and the allowance excuses it.
    const excused = read('employees/ana/oscillationsTime/2025-11-03') as DocumentData;
    // Eight hours are 28,800,000 ms. The day owes eight hours and has eight excused, so nothing is
    // missing, and the balance is zero although no point was made.
    expect(excused).toMatchObject({ points: [], amountToWork: 8 * 3_600_000, allowanceTime: 8 * 3_600_000, time: 0, missingTime: 0 });
    expect(excused.compTime).toBeUndefined();
    expect(read(`${COMPANY}/allowances/alwRefuse01`)).toBeUndefined();
    const refused = read(`${COMPANY}/requestAllowance/alwRefuse01`) as DocumentData;
    expect(read((refused.requestAllowanceAnswer as ReferenceValue).path)).toMatchObject({ status: 2, reason: 'Falta o atestado' });
  });

  it("excuses the absences of Bruno's pending allowance once it is approved, and shows its photo", async () => {
    await freshDemo();
    const request = read(`${COMPANY}/requestAllowance/alwReqBruno01`) as DocumentData;
    const days = ((request.allowance as DocumentData).items as DocumentData[]).map((item) =>
      format(toDateOrNull(item.date) as Date, 'yyyy-MM-dd'),
    );
    // Checks the state before the approval, eight hours missing on each day, so the later zeros
    // are known to come from the answer and not from the seed.
    for (const day of days)
      expect(read(`employees/bruno/oscillationsTime/${day}`)).toMatchObject({ points: [], allowanceTime: 0, missingTime: 8 * 3_600_000 });
    const session = await managerSession('gustavo@zorvane.dev');
    const image = /<img class="attachment" src="(\/files\/requestAllowance\/alwReqBruno01\?[^"]+)"/.exec(session.page.text)?.[1];
    expect(image).toBeDefined();
    // The address comes from an HTML attribute, where `&` is written `&amp;`, and must be turned
    // back before use. The photo is fetched without the session cookie, so the query part of the
    // link is all that goes with the request.
    const photo = await fetch(`${server.url}${(image as string).replace(/&amp;/g, '&')}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await answer(session, 'requestAllowance', 'alwReqBruno01', 'aprovar')).status).toBe(303);
    for (const day of days)
      expect(read(`employees/bruno/oscillationsTime/${day}`)).toMatchObject({
        points: [],
        allowanceTime: 8 * 3_600_000,
        missingTime: 0,
        time: 0,
      });
  });

  it.each([
    ['not addressed to the manager', { id: 'adjHelena02' }, 404],
    ['of an unknown kind', { kind: 'closures' }, 400],
    ['with a decision that is neither', { decision: 'talvez' }, 400],
  ])('refuses an answer %s and writes nothing', async (_case, change, status) => {
    await freshDemo();
    putAdjustment('adjHelena02', fullDayOfAna(), { 'uid-helena': 'users/uid-helena' });
    const session = await managerSession('gustavo@zorvane.dev');
    // Starts as a valid approval of `adjAna0002`, and each case overrides a single field, so the
    // refusal can only be due to that field. Both requests are then checked to be still pending,
    // whichever the case named.
    const fields = {
      token: session.token,
      company: 'zvdemo',
      kind: 'requestPointAdjustment',
      id: 'adjAna0002',
      decision: 'aprovar',
      note: '',
      ...change,
    };
    expect((await form('/gestor/responder', fields, { cookie: session.cookie })).status).toBe(status);
    expect(read(`${COMPANY}/requestPointAdjustment/adjHelena02`)).toMatchObject({ status: 0, requestPointAdjustmentAnswer: null });
    expect(read(`${COMPANY}/requestPointAdjustment/adjAna0002`)).toMatchObject({ status: 0, requestPointAdjustmentAnswer: null });
  });

  it('refuses forged posts: no form token, another site, no session, an ended session', async () => {
    await freshDemo();
    const session = await managerSession('gustavo@zorvane.dev');
    const fields = { company: 'zvdemo', kind: 'requestPointAdjustment', id: 'adjAna0002', decision: 'aprovar' };
    expect((await form('/gestor/responder', { ...fields, token: 'x' }, { cookie: session.cookie })).status).toBe(403);
    // Each of these goes with a valid cookie and the right token, so the 403 rests on the origin
    // or fetch-site header alone. The `null` origin is text that a browser sends when it withholds
    // the real one.
    const foreigners: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ];
    for (const foreign of foreigners) {
      expect((await form('/gestor/responder', { ...fields, token: session.token }, { cookie: session.cookie, ...foreign })).status).toBe(
        403,
      );
    }
    expect((await form('/gestor/responder', { ...fields, token: session.token })).status).toBe(401);
    // Signing out ends the session on the server: the same cookie and token, sent once more, now
    // give 401 and not 403.
    expect((await form('/gestor/sair', { token: session.token }, { cookie: session.cookie })).status).toBe(303);
    expect((await form('/gestor/responder', { ...fields, token: session.token }, { cookie: session.cookie })).status).toBe(401);
    expect(read(`${COMPANY}/requestPointAdjustment/adjAna0002`)).toMatchObject({ status: 0 });
  });

  it('refuses to approve an adjustment that names another employee’s point', async () => {
    const bruno = server.backend.documents.store.querySync({
      collection: `${COMPANY}/points`,
      where: [{ field: 'employeeId', op: '==', value: 'bruno' }],
      limit: 1,
    })[0];
    const day = fullDayOfAna();
    putAdjustment('adjForeign1', day, BOTH);
    const request = read(`${COMPANY}/requestPointAdjustment/adjForeign1`) as DocumentData;
    // Keeps the planted request but swaps its proposal for the removal of a point of Bruno's. The
    // approval must then fail as a whole: the point stays, and the request remains pending with no
    // answer stored.
    put(`${COMPANY}/requestPointAdjustment/adjForeign1`, {
      ...request,
      newsPoints: [{ point: { id: bruno.id, date: bruno.data.date }, pointAdjustmentType: 1 }],
    });
    const session = await managerSession('gustavo@zorvane.dev');
    const refused = await answer(session, 'requestPointAdjustment', 'adjForeign1', 'aprovar');
    expect(refused.status).toBe(422);
    expect(refused.text).toContain('Não foi possível aprovar');
    expect(read(bruno.path)).toMatchObject({ deleted: false });
    expect(read(`${COMPANY}/requestPointAdjustment/adjForeign1`)).toMatchObject({ status: 0, requestPointAdjustmentAnswer: null });
  });
});

describe('the new-password page', () => {
  // Asks for a reset and takes the link from the outbox. The outbox may hold mails from earlier
  // requests, so the last one to this address is used. The server's address is cut off because
  // `get` and `form` put it in front again.
  async function resetLink(email: string): Promise<string> {
    expect((await call(server, 'POST', '/auth/password-reset', { body: { email } })).status).toBe(204);
    const mails = (await call<{ email: string; body: string }[]>(server, 'GET', '/__test/outbox')).body;
    const body = mails.filter((mail) => mail.email === email).pop()?.body ?? '';
    const link = /(http\S+\/redefinir-senha\?codigo=[A-Za-z0-9_-]+)/.exec(body)?.[1];
    expect(link).toBeDefined();
    return (link as string).slice(server.url.length);
  }

  it('sets the new password from the link, ends the sessions and says a used link is used', async () => {
    await freshDemo();
    const session = await signIn(server, 'fabio@zorvane.dev');
    const link = await resetLink('fabio@zorvane.dev');
    const opened = await get(link);
    expect(opened.status).toBe(200);
    const code = new URL(link, server.url).searchParams.get('codigo') as string;
    expect(opened.text).toContain(`name="codigo" value="${code}"`);

    // A password that is too short or does not match its confirmation must not use up the code, as
    // the same code has to succeed afterwards.
    expect((await form('/redefinir-senha', { codigo: code, password: 'curta', confirmation: 'curta' })).text).toContain(
      'pelo menos 6 caracteres',
    );
    const mismatch = await form('/redefinir-senha', { codigo: code, password: 'nova-senha-1', confirmation: 'nova-senha-2' });
    expect(mismatch.status).toBe(400);
    expect(mismatch.text).toContain('As duas senhas não são iguais');

    const done = await form('/redefinir-senha', { codigo: code, password: 'nova-senha-1', confirmation: 'nova-senha-1' });
    expect(done.status).toBe(200);
    expect(done.text).toContain('Senha alterada');
    // The session was opened before the change and must be refused after it, while signing in with
    // the new password works.
    expect((await call(server, 'GET', '/auth/session', { headers: { authorization: `Bearer ${session}` } })).status).toBe(401);
    await expect(signIn(server, 'fabio@zorvane.dev', 'nova-senha-1')).resolves.toEqual(expect.any(String));

    const used = await get(link);
    expect(used.status).toBe(410);
    expect(used.text).toContain('Este link já foi usado ou não é válido');
    expect(used.text).not.toContain('name="codigo"');
  });

  it('says an expired link has expired, at opening and at sending', async () => {
    await freshDemo();
    const link = await resetLink('bruno@zorvane.dev');
    const code = new URL(link, server.url).searchParams.get('codigo') as string;
    // The clock moves only after the link was issued, so the code is a real one that has aged.
    // Opening and sending are tried separately, because a form opened in time may be sent too
    // late. The old password must still work at the end.
    await call(server, 'POST', '/__test/clock', { body: { now: new Date(Date.now() + 3 * 3_600_000).toISOString() } });
    const opened = await get(link);
    expect(opened.status).toBe(410);
    expect(opened.text).toContain('Este link expirou');
    const sent = await form('/redefinir-senha', { codigo: code, password: 'nova-senha-1', confirmation: 'nova-senha-1' });
    expect(sent.status).toBe(410);
    await expect(signIn(server, 'bruno@zorvane.dev')).resolves.toEqual(expect.any(String));
  });
});

describe('the document verifier', () => {
  type Stored = { id: string; nsr: number; hash: string; employeeId: string; date: string };
  // Encodes both values, since some cases pass quotes and angle brackets. The NSR is sent even
  // when empty, as a form with a blank field would do.
  const verifier = (hash: string, nsr = '') => get(`/verificador?hash=${encodeURIComponent(hash)}&nsr=${encodeURIComponent(nsr)}`);

  it('confirms a receipt by its hash and NSR, with the company and the time and no personal data', async () => {
    const point = (await call<Stored[]>(server, 'GET', '/__test/points?company=zvdemo')).body.find(
      (stored) => stored.employeeId === 'ana',
    ) as Stored;
    // The hash is sent in capitals to show that its case does not matter when it is looked up.
    const page = await verifier(point.hash.toUpperCase(), String(point.nsr));
    expect(page.status).toBe(200);
    expect(page.text).toContain('Comprovante autêntico');
    expect(page.text).toContain('Zorvane Demonstração Ltda');
    expect(page.text).toContain('12.345.678/0001-95');
    expect(page.text).toContain(format(new Date(point.date), "dd/MM/yyyy 'às' HH:mm"));
    for (const personal of ['Ana', 'Souza', '390.533', '39053344705', '120.54698']) expect(page.text).not.toContain(personal);

    expect((await verifier(point.hash)).text).toContain('informe também o NSR');
    // The hash is right but the NSR is another one, which gives 404 and no confirmation: the two
    // must belong to the same point.
    expect((await verifier(point.hash, String(point.nsr + 100_000))).status).toBe(404);
  });

  it('confirms a signed timesheet by the SHA-256 of its file', async () => {
    // Two characters repeated 32 times give 64 hexadecimal digits, the length of a SHA-256. No
    // file is hashed here; the value only has to match the one stored on the closure.
    const sha = 'ab'.repeat(32);
    const closure = read(`${COMPANY}/closures/clsAna0002`) as DocumentData;
    put(`${COMPANY}/closures/clsAna0002`, { ...closure, attachmentSha256: sha });
    const page = await verifier(sha);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Folha de ponto autêntica');
    expect(page.text).toContain(
      `${format(toDateOrNull(closure.initialDate) as Date, 'dd/MM/yyyy')} a ${format(toDateOrNull(closure.endDate) as Date, 'dd/MM/yyyy')}`,
    );
    expect(page.text).not.toContain('Ana');
    expect((await verifier('cd'.repeat(32))).status).toBe(404);
  });

  // Each case spoils one field only: the second passes a well-formed hash, so the message must be
  // about the NSR. Both values end in `"><b>`, which would close the input's attribute and open a
  // tag if echoed as it stands.
  it.each([
    ['a short hash', 'abc"><b>', '', 'O hash tem 64 caracteres'],
    ['an NSR with letters', 'ab'.repeat(32), '12a"><b>', 'O NSR tem apenas números'],
  ])('explains %s and echoes it escaped', async (_case, hash, nsr, message) => {
    const page = await verifier(hash, nsr);
    expect(page.status).toBe(400);
    expect(page.text).toContain(message);
    expect(page.text).toContain('&quot;&gt;&lt;b&gt;');
    expect(page.text).not.toContain('"><b>');
  });
});
