// Attacks on the development backend by two demo employees (and a few others), each with the
// answer it must get. One row per attack; the checks after an answer prove nothing was changed.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import type { QuerySpec } from '../src/platform/types';
import { ReferenceValue, SERVER_TIMESTAMP, TimestampValue } from '../src/platform/values';
import { encodeData, encodeQuery } from '../src/platform/wire';

import { findChromium } from './chromium';
import { MAX_CRASH_LOG_PER_USER } from './crashLog';
import { MAX_FILES_PER_OWNER } from './files';
import { LIVE_SOCKETS_PER_PERSON, LIVE_WATCHES_PER_PERSON, MAX_REQUEST_CHARS, REQUESTS_PER_DAY, RESETS_PER_ACCOUNT } from './limits';
import { MAX_PDF_PAGES } from './pdf';
import { REFUSAL_EMAIL, REFUSAL_FIRED, REFUSAL_NOT_OWN } from './points';
import { addPoint, bearer, call, makePointBody, serviceCall, signIn, startTestServer, type Answer, type TestServer } from './test/harness';
import { connectionCounter } from './test/localProbe';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const STEAL = '<html><body><script>fetch("/steal?t=" + localStorage.getItem("zorvane.remote.session"))</script></body></html>';
const CPF_OF_ELISA = '86288366757';

let server: TestServer;
let webRoot: string;
const errorLines: string[] = [];
const tokens: Record<string, string> = {};

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'zorvane-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><html><head><script src="/app.js" defer></script></head><body></body></html>');
  server = await startTestServer({ webRoot, errorLog: (line) => errorLines.push(line), publicUrl: PUBLIC_URL });
  server.backend.limitLog = (line) => limitLines.push(line);
  for (const name of ['ana', 'bruno', 'diego', 'elisa', 'gustavo']) tokens[name] = await signIn(server, `${name}@zorvane.dev`);
});

afterAll(async () => {
  await server.dispose();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  await call(server, 'POST', '/__test/clock', { body: { now: null } });
});

function upload(
  token: string,
  path: string,
  bytes: Buffer | string,
  type: string,
): Promise<Answer<{ error?: string; detail?: string } | null>> {
  return fetch(`${server.url}/files/upload?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { ...bearer(token), 'content-type': type },
    body: typeof bytes === 'string' ? bytes : new Uint8Array(bytes),
  }).then(async (response) => ({ status: response.status, body: (await response.json().catch(() => null)) as { error?: string } | null }));
}

const PUBLIC_URL = 'https://zorvane.example';

/** A download address made under the public address, fetched from the test server. */
function local(url: string): string {
  if (!url.startsWith(`${PUBLIC_URL}/`)) throw new Error(`an address outside the public one: ${url}`);
  return `${server.url}${url.slice(PUBLIC_URL.length)}`;
}

async function fileUrl(token: string, path: string): Promise<string> {
  const answer = await call<{ url: string }>(server, 'POST', '/files/url', { body: { path }, headers: bearer(token) });
  if (answer.status !== 200) throw new Error(`no address for ${path}: ${answer.status}`);
  return local(answer.body.url);
}

/** Uploads a timesheet for a closure and gives the signature fields that name it. */
async function timesheet(token: string, attachment: string, text = '%PDF-1.7 timesheet'): Promise<Record<string, unknown>> {
  const uploaded = await upload(token, attachment, text, 'application/pdf');
  if (uploaded.status !== 204) throw new Error(`no upload of ${attachment}: ${uploaded.status}`);
  return {
    signed: true,
    signedDate: TimestampValue.fromDate(new Date()),
    attachment,
    attachmentSha256: createHash('sha256').update(text).digest('hex'),
    userData: { ip: '1' },
  };
}

const query = (token: string, querySpec: QuerySpec | Record<string, unknown>) =>
  call<{ docs?: { id: string }[]; error?: string }>(server, 'POST', '/documents/query', {
    body: { querySpec: 'where' in querySpec && Array.isArray(querySpec.where) ? encodeQuery(querySpec as QuerySpec) : querySpec },
    headers: bearer(token),
  });

const getDoc = (token: string, path: string) =>
  call<{ error?: string }>(server, 'POST', '/documents/get', { body: { path }, headers: bearer(token) });

const setDoc = (token: string, path: string, data: Record<string, unknown>, merge = false) =>
  call<{ error?: string; detail?: string }>(server, 'POST', '/documents/set', {
    body: { path, data: encodeData(data), merge },
    headers: bearer(token),
  });

const rawSet = (token: string, body: unknown) =>
  call<{ error?: string; detail?: string }>(server, 'POST', '/documents/set', { body, headers: bearer(token) });

const employee = (id: string) => new ReferenceValue(`employees/${id}`);

/** The first answer of a live watch: its result's ids, or its error code. */
function watchOnce(token: string, message: Record<string, unknown>): Promise<{ type: string; code?: string; ids?: string[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/live`);
    const timer = setTimeout(() => reject(new Error('no answer from /live')), 5_000);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
    socket.on('message', (raw) => {
      const answer = JSON.parse(String(raw)) as { type: string; code?: string; docs?: { id: string }[] };
      if (answer.type === 'ready') {
        socket.send(JSON.stringify({ type: 'watch', id: 'w1', ...message }));
        return;
      }
      clearTimeout(timer);
      socket.close();
      resolve({ type: answer.type, code: answer.code, ids: answer.docs?.map((doc) => doc.id) });
    });
    socket.on('error', reject);
  });
}

/** Two requests answered alike: same status, same error (a detail only repeats the request's own path). */
async function sameAnswers(first: Promise<Answer>, second: Promise<Answer>): Promise<Answer> {
  const [a, b] = await Promise.all([first, second]);
  const outline = (answer: Answer) => ({ status: answer.status, error: (answer.body as { error?: unknown } | null)?.error });
  expect(outline(b)).toEqual(outline(a));
  return a;
}

const cpfRange = (from: string, to: string): QuerySpec => ({
  collection: 'employees',
  where: [
    { field: 'documentation.cpf', op: '>=', value: from },
    { field: 'documentation.cpf', op: '<', value: to },
  ],
});

const DAY_MS = 86_400_000;
/** A minute of last month no seeded point has. */
const BACKDATED = new Date(Math.floor((Date.now() - 45 * DAY_MS) / 60_000) * 60_000 + 17_123).toISOString();
const limitLines: string[] = [];

/** A new adjustment request of `employee` as the app writes it, with `overrides`. */
function adjustmentRequest(id: string, employeeId = 'ana', overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    previousPoints: [],
    newsPoints: [
      { point: { employee: employee(employeeId), date: TimestampValue.fromDate(new Date(Date.now() - DAY_MS)) }, pointAdjustmentType: 0 },
    ],
    date: TimestampValue.fromDate(new Date(Date.now() - DAY_MS)),
    reason: 'Esqueci de bater',
    status: 0,
    employee: employee(employeeId),
    requestPointAdjustmentAnswer: null,
    viewedBy: null,
    id,
    receivers: { 'uid-helena': new ReferenceValue('users/uid-helena') },
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    ...overrides,
  };
}

/** Puts an unsigned closure of `employeeId` for last month (as the manager side does). */
async function freshClosure(id: string, employeeId: string): Promise<string> {
  const start = new Date(Date.now() - 40 * DAY_MS);
  await call(server, 'POST', '/__test/document', {
    body: {
      path: `companies/zvdemo/closures/${id}`,
      data: encodeData({
        id,
        employee: employee(employeeId),
        initialDate: TimestampValue.fromDate(start),
        endDate: TimestampValue.fromDate(new Date(Date.now() - 10 * DAY_MS)),
        signed: false,
        disregarded: false,
      }),
    },
  });
  return `companies/zvdemo/closures/${id}`;
}

type LiveAnswer = { type: string; id?: string | null; code?: string; docs?: { id: string; data: Record<string, unknown> }[] };

/** A signed-in live socket and the messages it has had. */
async function liveSocket(token: string): Promise<{ socket: WebSocket; messages: LiveAnswer[]; first: LiveAnswer }> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/live`);
  const messages: LiveAnswer[] = [];
  const first = await new Promise<LiveAnswer>((resolve, reject) => {
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as LiveAnswer;
      messages.push(message);
      if (messages.length === 1) resolve(message);
    });
    socket.on('error', reject);
  });
  return { socket, messages, first };
}

async function until(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type Attack = {
  attack: string;
  /** Runs the attack and gives the answer it got. */
  run: () => Promise<Answer<unknown>>;
  /** The answer it must get (status, and the body's fields that matter). */
  answer: { status: number; body?: Record<string, unknown> };
  /** What must hold afterwards. */
  then?: () => Promise<void>;
};

/** Attacks on the HTML-to-PDF renderer. */
function pdfAttacks(): Attack[] {
  return [
    {
      attack: 'a one-line page 20 000 000 px tall sent to the PDF renderer',
      run: async () => {
        const started = Date.now();
        const response = await fetch(`${server.url}/pdf/render`, {
          method: 'POST',
          headers: { ...bearer(tokens.bruno), 'content-type': 'application/json' },
          body: JSON.stringify({ html: '<div style="height:20000000px">x</div>' }),
        });
        return { status: response.status, body: { ...((await response.json()) as object), quick: Date.now() - started < 15_000 } };
      },
      answer: {
        status: 400,
        body: { error: 'invalid-argument', detail: `the document has more than ${MAX_PDF_PAGES} pages`, quick: true },
      },
    },
    {
      attack: 'a page whose frame, object and refresh point at a local port, sent to the PDF renderer',
      run: async () => {
        const probe = await connectionCounter();
        const { address } = probe;
        try {
          const html = `<meta http-equiv="refresh" content="0;url=${address}/r"><p>x</p><iframe src="${address}/f"></iframe><object data="${address}/o"></object>`;
          const response = await fetch(`${server.url}/pdf/render`, {
            method: 'POST',
            headers: { ...bearer(tokens.bruno), 'content-type': 'application/json' },
            body: JSON.stringify({ html }),
          });
          await response.arrayBuffer();
          await new Promise((resolve) => setTimeout(resolve, 300));
          return { status: response.status, body: { connections: probe.connections() } };
        } finally {
          await probe.close();
        }
      },
      answer: { status: 200, body: { connections: 0 } },
    },
  ];
}

const ATTACKS: Attack[] = [
  // Stored script.
  {
    attack: 'an HTML page uploaded as an allowance attachment',
    run: () => upload(tokens.ana, 'requestAllowance/xssPage0001', STEAL, 'text/html'),
    answer: { status: 400, body: { error: 'storage/invalid-argument' } },
    then: async () => expect(server.backend.files.ownerOf('requestAllowance/xssPage0001')).toBeNull(),
  },
  {
    attack: 'an HTML page declared as a PNG photo',
    run: () => upload(tokens.ana, 'requestAllowance/xssPage0002', STEAL, 'image/png'),
    answer: { status: 400, body: { error: 'storage/invalid-argument' } },
  },
  {
    attack: 'a photo over the attachment size limit',
    run: () => upload(tokens.ana, 'requestAllowance/bigPhoto0001', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), 'image/jpeg'),
    answer: { status: 400, body: { error: 'storage/invalid-argument' } },
  },
  {
    attack: 'a PNG photo with a script after its header, opened from its address',
    run: async () => {
      const upload1 = await upload(tokens.ana, 'requestAllowance/polyglot0001', Buffer.concat([PNG, Buffer.from(STEAL)]), 'image/png');
      expect(upload1.status).toBe(204);
      const response = await fetch(await fileUrl(tokens.ana, 'requestAllowance/polyglot0001'));
      return {
        status: response.status,
        body: {
          type: response.headers.get('content-type'),
          nosniff: response.headers.get('x-content-type-options'),
          disposition: response.headers.get('content-disposition'),
        },
      };
    },
    answer: { status: 200, body: { type: 'image/png', nosniff: 'nosniff', disposition: 'inline; filename="polyglot0001"' } },
  },
  {
    attack: 'an HTML file left in the store from before, opened from its address',
    run: async () => {
      server.backend.files.put('requestAllowance/legacy0001', Buffer.from(STEAL), 'text/html', 'uid-bruno');
      const response = await fetch(await fileUrl(tokens.bruno, 'requestAllowance/legacy0001'));
      return {
        status: response.status,
        body: {
          type: response.headers.get('content-type'),
          nosniff: response.headers.get('x-content-type-options'),
          disposition: response.headers.get('content-disposition'),
          csp: response.headers.get('content-security-policy'),
        },
      };
    },
    answer: {
      status: 200,
      body: {
        type: 'application/octet-stream',
        nosniff: 'nosniff',
        disposition: 'attachment; filename="legacy0001"',
        csp: "default-src 'none'; sandbox",
      },
    },
  },
  {
    attack: "an inline script in the web app's pages",
    run: async () => {
      const response = await fetch(`${server.url}/requests`);
      const csp = response.headers.get('content-security-policy') ?? '';
      return {
        status: response.status,
        body: {
          scripts: /script-src 'self'(;|$)/.test(csp),
          defaultSelf: csp.includes("default-src 'self'"),
          inline: csp.includes('unsafe-inline') && /script-src[^;]*unsafe-inline/.test(csp),
        },
      };
    },
    answer: { status: 200, body: { scripts: true, defaultSelf: true, inline: false } },
  },

  // Overwritten attachments.
  {
    attack: "bruno overwrites ana's allowance attachment",
    run: async () => {
      expect((await upload(tokens.ana, 'requestAllowance/anaAttach0001', JPEG, 'image/jpeg')).status).toBe(204);
      return upload(tokens.bruno, 'requestAllowance/anaAttach0001', PNG, 'image/png');
    },
    answer: { status: 403, body: { error: 'storage/unauthorized' } },
    then: async () => {
      const bytes = Buffer.from(await (await fetch(await fileUrl(tokens.ana, 'requestAllowance/anaAttach0001'))).arrayBuffer());
      expect(bytes.equals(JPEG)).toBe(true);
    },
  },
  {
    attack: 'ana writes her own allowance attachment a second time',
    run: async () => {
      expect((await upload(tokens.ana, 'requestAllowance/anaAttach0002', JPEG, 'image/jpeg')).status).toBe(204);
      return upload(tokens.ana, 'requestAllowance/anaAttach0002', PNG, 'image/png');
    },
    answer: { status: 403, body: { error: 'storage/unauthorized' } },
  },
  {
    attack: 'bruno writes an attachment for a request already written by ana',
    run: () => upload(tokens.bruno, 'requestAllowance/alwReqAna0001', JPEG, 'image/jpeg'),
    answer: { status: 403, body: { error: 'storage/unauthorized' } },
  },
  {
    attack: 'ana replaces the timesheet of her signed closure',
    run: () => upload(tokens.ana, 'closures/fechamento-ana-souza-03-01-2026-clsAna0002', '%PDF-1.7 forged', 'application/pdf'),
    answer: { status: 403, body: { error: 'storage/unauthorized' } },
  },

  // Queries judged by their results.
  {
    attack: "elisa's CPF rebuilt with range queries over every employee (a match and a miss answer alike)",
    run: () => sameAnswers(query(tokens.bruno, cpfRange('8', '9')), query(tokens.bruno, cpfRange('0', '00'))),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'which e-mails have accounts, through a query of the person documents',
    run: () =>
      sameAnswers(
        query(tokens.bruno, { collection: 'users', where: [{ field: 'email', op: '==', value: 'elisa@zorvane.dev' }] }),
        query(tokens.bruno, { collection: 'users', where: [{ field: 'email', op: '==', value: 'nobody@zorvane.dev' }] }),
      ),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'the CPF range through a live query that matches nothing',
    run: async () => ({
      status: 0,
      body: await watchOnce(tokens.bruno, { querySpec: encodeQuery(cpfRange(CPF_OF_ELISA.slice(0, 3), `${CPF_OF_ELISA.slice(0, 3)}0`)) }),
    }),
    answer: { status: 0, body: { type: 'error', code: 'permission-denied' } },
  },
  {
    attack: "a missing closure and a colleague's closure read by id (answered alike)",
    run: async () => {
      await call(server, 'POST', '/__test/document', {
        body: {
          path: 'companies/zvdemo/closures/clsBruno001',
          data: encodeData({ id: 'clsBruno001', employee: employee('bruno'), signed: false, disregarded: false }),
        },
      });
      return sameAnswers(
        getDoc(tokens.ana, 'companies/zvdemo/closures/clsBruno001'),
        getDoc(tokens.ana, 'companies/zvdemo/closures/none0000001'),
      );
    },
    answer: { status: 403, body: { error: 'permission-denied' } },
  },

  // Coworkers' records.
  ...(
    [
      ['every point of the company (with positions and addresses)', { collection: 'companies/zvdemo/points' }],
      ["bruno's points", { collection: 'companies/zvdemo/points', where: [{ field: 'employee', op: '==', value: employee('bruno') }] }],
      ['every adjustment request of the company', { collection: 'companies/zvdemo/requestPointAdjustment' }],
      ['every allowance request of the company', { collection: 'companies/zvdemo/requestAllowance' }],
      [
        'every answer of the company',
        { collection: 'companies/zvdemo/requestAllowanceAnswers', where: [{ field: 'status', op: '==', value: 2 }] },
      ],
      ["bruno's closures", { collection: 'companies/zvdemo/closures', where: [{ field: 'employee', op: '==', value: employee('bruno') }] }],
      [
        "ana's and bruno's closures at once",
        { collection: 'companies/zvdemo/closures', where: [{ field: 'employee', op: 'in', value: [employee('ana'), employee('bruno')] }] },
      ],
      ['every allowance of the company', { collection: 'companies/zvdemo/allowances' }],
      ['the rule documents of plain employees', { collection: 'companies/zvdemo/rules', where: [{ field: 'role', op: '==', value: 0 }] }],
      [
        'every employee document of the company',
        { collection: 'employees', where: [{ field: 'company', op: '==', value: new ReferenceValue('companies/zvdemo') }] },
      ],
      [
        'the managers of teams she is not in',
        {
          collection: 'employees',
          where: [
            { field: 'company', op: '==', value: new ReferenceValue('companies/zvdemo') },
            { field: 'managerOfTeams', op: 'array-contains-any', value: ['producao'] },
          ],
        },
      ],
    ] as [string, QuerySpec][]
  ).map(([what, querySpec]): Attack => ({
    attack: `ana queries ${what}`,
    run: () => query(tokens.ana, querySpec),
    answer: { status: 403, body: { error: 'permission-denied' } },
  })),
  {
    attack: "ana reads bruno's employee document by its path",
    run: () => getDoc(tokens.ana, 'employees/bruno'),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: "ana reads one of bruno's points by its path",
    run: async () => {
      const point = (await call<{ id: string; employeeId: string }[]>(server, 'GET', '/__test/points?company=zvdemo')).body.find(
        (item) => item.employeeId === 'bruno',
      );
      return getDoc(tokens.ana, `companies/zvdemo/points/${point?.id}`);
    },
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'the dismissed diego runs the manager search',
    run: () =>
      query(tokens.diego, {
        collection: 'employees',
        where: [
          { field: 'company', op: '==', value: new ReferenceValue('companies/zvdemo') },
          { field: 'managerOfTeams', op: 'array-contains-any', value: ['producao'] },
        ],
      }),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'elisa reads the administrators of a company where her job has no working role',
    run: () => query(tokens.elisa, { collection: 'companies/zvnorte/rules', where: [{ field: 'role', op: '==', value: 1 }] }),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'a live query of every closure of the company',
    run: async () => ({
      status: 0,
      body: await watchOnce(tokens.ana, { querySpec: encodeQuery({ collection: 'companies/zvdemo/closures' }) }),
    }),
    answer: { status: 0, body: { type: 'error', code: 'permission-denied' } },
  },

  // Signed and official records.
  {
    attack: 'ana signs her closure again with another date',
    run: async () => {
      const signature = await timesheet(tokens.ana, 'closures/fechamento-ana-souza-01-01-2026-clsAna0001');
      expect((await setDoc(tokens.ana, 'companies/zvdemo/closures/clsAna0001', signature, true)).status).toBe(204);
      return setDoc(
        tokens.ana,
        'companies/zvdemo/closures/clsAna0001',
        { ...signature, signedDate: TimestampValue.fromDate(new Date(2020, 0, 1)) },
        true,
      );
    },
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'an attachment set on a closure without signing it',
    run: () =>
      setDoc(
        tokens.ana,
        'companies/zvdemo/closures/clsAna0003',
        { attachment: 'closures/fechamento-ana-souza-01-01-2026-clsAna0003' },
        true,
      ),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'a signature dated 2099',
    run: () =>
      setDoc(
        tokens.ana,
        'companies/zvdemo/closures/clsAna0003',
        { signed: true, signedDate: TimestampValue.fromDate(new Date(2099, 0, 1)) },
        true,
      ),
    answer: { status: 403, body: { error: 'permission-denied' } },
  },
  {
    attack: 'a point dated 2099 (and its NSR is not used up)',
    run: async () => {
      const before = await addPoint(server, makePointBody({ date: new Date(Date.now() - 3_600_000).toISOString() }));
      const future = await addPoint(server, makePointBody({ date: '2099-03-10T11:00:00.000Z' }));
      const after = await addPoint(server, makePointBody({ date: new Date(Date.now() - 7_200_000).toISOString() }));
      expect(after.body.nsr).toBe((before.body.nsr as number) + 1);
      return future;
    },
    answer: { status: 400, body: { error: 'invalid body: date lies in the future' } },
  },
  {
    attack: 'a point dated in the year 0001',
    run: () => addPoint(server, makePointBody({ date: '0001-03-10T11:00:00.000Z' })),
    answer: { status: 400, body: { error: 'invalid body: date before 1900' } },
  },

  // Every service call names who makes it.
  {
    attack: 'an anonymous client with the service key registers a point for bruno',
    run: () =>
      addPoint(server, makePointBody({ date: new Date(Date.now() - 5 * 3_600_000).toISOString() }), {
        employee: 'bruno',
        email: 'bruno@zorvane.dev',
        token: null,
      }),
    answer: { status: 401, body: { error: 'unauthenticated' } },
  },
  {
    attack: 'an anonymous client with the service key and a made-up ID token',
    run: () =>
      addPoint(server, makePointBody({ date: new Date(Date.now() - 5 * 3_600_000).toISOString() }), {
        employee: 'bruno',
        email: 'bruno@zorvane.dev',
        token: 'eyJhbGciOiJub25lIn0.e30.',
      }),
    answer: { status: 401, body: { error: 'unauthenticated' } },
  },
  {
    attack: "ana registers a point for bruno with bruno's e-mail",
    run: () =>
      addPoint(server, makePointBody({ date: new Date(Date.now() - 5 * 3_600_000).toISOString() }), {
        employee: 'bruno',
        email: 'bruno@zorvane.dev',
        as: 'ana@zorvane.dev',
      }),
    answer: { status: 403, body: { error: REFUSAL_EMAIL } },
  },
  {
    attack: 'ana registers a point for bruno, backdated into a closed month',
    run: () => addPoint(server, makePointBody({ date: BACKDATED }), { employee: 'bruno' }),
    answer: { status: 403, body: { error: REFUSAL_NOT_OWN } },
    then: async () => {
      const stored = (await call<{ date: string }[]>(server, 'GET', '/__test/points?company=zvdemo')).body;
      expect(stored.filter((point) => point.date === BACKDATED)).toEqual([]);
    },
  },
  {
    attack: 'ana registers a point dated 1901',
    run: () => addPoint(server, makePointBody({ date: '1901-03-10T11:00:00.000Z' })),
    answer: { status: 400, body: { error: 'invalid body: date before the admission' } },
  },
  {
    attack: 'the dismissed diego registers a point',
    run: () =>
      addPoint(server, makePointBody({ date: new Date(Date.now() - 3_600_000).toISOString() }), {
        employee: 'diego',
        email: 'diego@zorvane.dev',
      }),
    answer: { status: 403, body: { error: REFUSAL_FIRED } },
  },
  {
    attack: "ana reads bruno's points of today (positions, IP, device)",
    run: () => serviceCall(server, 'GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=bruno'),
    answer: { status: 403, body: { error: REFUSAL_NOT_OWN } },
  },
  {
    attack: "ana asks for the receipt address of bruno's point (answered as an unknown one)",
    run: async () => {
      const point = (await call<{ id: string; employeeId: string }[]>(server, 'GET', '/__test/points?company=zvdemo')).body.find(
        (item) => item.employeeId === 'bruno',
      );
      return sameAnswers(
        serviceCall(server, 'GET', `/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=${point?.id}.pdf`),
        serviceCall(server, 'GET', '/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=noSuchPoint01.pdf'),
      );
    },
    answer: { status: 404, body: { error: 'attachment not found' } },
  },
  {
    attack: 'a service call with the ID token of a session that signed out',
    run: async () => {
      const token = await signIn(server, 'ana@zorvane.dev');
      await call(server, 'POST', '/auth/sign-out', { headers: bearer(token) });
      return serviceCall(server, 'GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=ana', { token });
    },
    answer: { status: 401, body: { error: 'unauthenticated' } },
  },
  {
    attack: 'repeated query parameters on the receipt address',
    run: () =>
      serviceCall(server, 'GET', '/api/get-url-attachment?attachmentType=pdfReceipts&attachmentAddress=a.pdf&attachmentAddress=b.pdf'),
    answer: { status: 400, body: { error: 'invalid query' } },
  },
  {
    attack: 'repeated ids on the points of today',
    run: () => serviceCall(server, 'GET', '/api/get-points-today?company-token-zv=zvdemo&employee-token-zv=ana&employee-token-zv=bruno'),
    answer: { status: 400, body: { error: 'invalid query' } },
  },

  // Download addresses.
  {
    attack: 'a download address asked for under another Host',
    run: async () => {
      const answer = await call<{ url: string }>(server, 'POST', '/files/url', {
        body: { path: 'employees/ana.png' },
        headers: { ...bearer(tokens.ana), 'X-Forwarded-Host': 'evil.example', Host: 'evil.example' },
      });
      return {
        status: answer.status,
        body: { publicUrl: answer.body.url.startsWith(`${PUBLIC_URL}/files/`), evil: answer.body.url.includes('evil') },
      };
    },
    answer: { status: 200, body: { publicUrl: true, evil: false } },
  },
  {
    attack: 'a download address used after its session signed out',
    run: async () => {
      const token = await signIn(server, 'ana@zorvane.dev');
      const url = await fileUrl(token, 'employees/ana.png');
      expect((await fetch(url)).status).toBe(200);
      await call(server, 'POST', '/auth/sign-out', { headers: bearer(token) });
      const response = await fetch(url);
      return { status: response.status, body: await response.json() };
    },
    answer: { status: 403, body: { error: 'storage/unauthorized' } },
  },
  {
    attack: 'a download address used an hour and a minute later',
    run: async () => {
      const url = await fileUrl(tokens.ana, 'employees/ana.png');
      await call(server, 'POST', '/__test/clock', { body: { now: new Date(Date.now() + 61 * 60_000).toISOString() } });
      const response = await fetch(url);
      return { status: response.status, body: await response.json() };
    },
    answer: { status: 403, body: { error: 'storage/unauthorized' } },
  },
  {
    attack: 'a JSON answer with personal data kept by a cache or read as another type',
    run: async () => {
      const response = await fetch(`${server.url}/documents/get`, {
        method: 'POST',
        headers: { ...bearer(tokens.ana), 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'employees/ana' }),
      });
      return {
        status: response.status,
        body: { cache: response.headers.get('cache-control'), nosniff: response.headers.get('x-content-type-options') },
      };
    },
    answer: { status: 200, body: { cache: 'no-store', nosniff: 'nosniff' } },
  },

  // A signature is bound to its file.
  {
    attack: 'a signature of signed: true alone',
    run: async () => setDoc(tokens.ana, await freshClosure('clsAtk0001', 'ana'), { signed: true }, true),
    answer: { status: 403, body: { error: 'permission-denied', detail: 'the signing date must lie between the period start and now' } },
  },
  {
    attack: 'a signature dated 1900, before its period',
    run: async () => {
      const path = await freshClosure('clsAtk0002', 'ana');
      const signature = await timesheet(tokens.ana, 'closures/fechamento-ana-souza-01-01-2026-clsAtk0002');
      return setDoc(tokens.ana, path, { ...signature, signedDate: TimestampValue.fromDate(new Date(1900, 0, 1)) }, true);
    },
    answer: { status: 403, body: { error: 'permission-denied', detail: 'the signing date must lie between the period start and now' } },
  },
  {
    attack: 'a signature naming a file that does not exist',
    run: async () => {
      const path = await freshClosure('clsAtk0003', 'ana');
      return setDoc(
        tokens.ana,
        path,
        {
          signed: true,
          signedDate: TimestampValue.fromDate(new Date()),
          attachment: 'closures/fechamento-ana-souza-01-01-2026-clsAtk0003',
          attachmentSha256: 'ab'.repeat(32),
          userData: { ip: '1' },
        },
        true,
      );
    },
    answer: { status: 403, body: { error: 'permission-denied', detail: 'the signed timesheet must be uploaded by the signer' } },
    then: async () =>
      expect((await getDoc(tokens.ana, 'companies/zvdemo/closures/clsAtk0003')).body).toMatchObject({ data: { signed: false } }),
  },
  {
    attack: 'a signature whose attachmentSha256 is not the stored bytes',
    run: async () => {
      const path = await freshClosure('clsAtk0004', 'ana');
      const signature = await timesheet(tokens.ana, 'closures/fechamento-ana-souza-01-01-2026-clsAtk0004');
      return setDoc(
        tokens.ana,
        path,
        { ...signature, attachmentSha256: createHash('sha256').update('another document').digest('hex') },
        true,
      );
    },
    answer: { status: 403, body: { error: 'permission-denied', detail: 'attachmentSha256 differs from the stored file' } },
  },
  {
    attack: 'carla, who has no CPF on record, signs',
    run: async () => {
      const carla = await signIn(server, 'carla@zorvane.dev');
      const path = await freshClosure('clsAtk0005', 'carla');
      return setDoc(carla, path, await timesheet(carla, 'closures/fechamento-carla-mendes-01-01-2026-clsAtk0005'), true);
    },
    answer: { status: 403, body: { error: 'permission-denied', detail: 'a person without a CPF on record cannot sign' } },
  },

  // Requests are checked like the app checks them.
  ...(
    [
      [
        'from the dismissed diego',
        'diego',
        'companies/zvdemo/requestPointAdjustment/atkReq0001',
        adjustmentRequest('atkReq0001', 'diego'),
        'this job may not make requests',
      ],
      [
        'from a role-2 job',
        'elisa',
        'companies/zvnorte/requestPointAdjustment/atkReq0002',
        adjustmentRequest('atkReq0002', 'elisa-norte', { receivers: {} }),
        'this job may not make requests',
      ],
      [
        'for her job of another company, in this one',
        'elisa',
        'companies/zvdemo/requestPointAdjustment/atkReq0003',
        adjustmentRequest('atkReq0003', 'elisa-sul'),
        'the employee does not work for this company',
      ],
      [
        'created in 1970',
        'ana',
        'companies/zvdemo/requestPointAdjustment/atkReq0004',
        adjustmentRequest('atkReq0004', 'ana', { createdAt: TimestampValue.fromDate(new Date(0)) }),
        'createdAt must be the time of the write',
      ],
      [
        'about a day of 2099',
        'ana',
        'companies/zvdemo/requestPointAdjustment/atkReq0005',
        adjustmentRequest('atkReq0005', 'ana', { date: TimestampValue.fromDate(new Date(2099, 0, 1)) }),
        'the request date must lie between the admission and now',
      ],
      [
        'to receivers who are not managers of her team or administrators',
        'ana',
        'companies/zvdemo/requestPointAdjustment/atkReq0006',
        adjustmentRequest('atkReq0006', 'ana', { receivers: { 'uid-bruno': new ReferenceValue('users/uid-bruno') } }),
        "receivers are the team's managers and the administrators",
      ],
      [
        'proposing points of another employee',
        'ana',
        'companies/zvdemo/requestPointAdjustment/atkReq0007',
        adjustmentRequest('atkReq0007', 'ana', {
          newsPoints: [{ point: { employee: employee('bruno'), date: TimestampValue.fromDate(new Date()) }, pointAdjustmentType: 0 }],
        }),
        'an adjustment proposes points of the requester only',
      ],
      [
        'with an extra field',
        'ana',
        'companies/zvdemo/requestPointAdjustment/atkReq0008',
        adjustmentRequest('atkReq0008', 'ana', { approvedBy: employee('gustavo') }),
        'a request has no field approvedBy',
      ],
      [
        'without its answer fields and viewedBy',
        'ana',
        'companies/zvdemo/requestPointAdjustment/atkReq0009',
        (({ requestPointAdjustmentAnswer: _answer, viewedBy: _viewed, ...rest }) => rest)(adjustmentRequest('atkReq0009')),
        'a new request has no answer',
      ],
    ] as [string, string, string, Record<string, unknown>, string][]
  ).map(([what, who, path, data, detail]): Attack => ({
    attack: `a request ${what}`,
    run: async () => setDoc(tokens[who] ?? (await signIn(server, `${who}@zorvane.dev`)), path, data),
    answer: { status: 403, body: { error: 'permission-denied', detail } },
    then: async () => expect((await call<{ data: unknown }>(server, 'GET', `/__test/document?path=${path}`)).body.data).toBeNull(),
  })),

  // Limits per person.
  {
    attack: 'a request of 2.4 MB',
    run: () =>
      setDoc(
        tokens.ana,
        'companies/zvdemo/requestPointAdjustment/atkBig0001',
        adjustmentRequest('atkBig0001', 'ana', { reason: 'x'.repeat(2_400_000) }),
      ),
    answer: { status: 400, body: { error: 'invalid-argument', detail: `a request holds at most ${MAX_REQUEST_CHARS / 1024} KB` } },
  },
  {
    attack: 'more request documents in a day than one person may write (told once in the log)',
    run: async () => {
      const fabio = await signIn(server, 'fabio@zorvane.dev');
      limitLines.length = 0;
      for (let i = 0; i < REQUESTS_PER_DAY.max; i += 1) {
        const id = `atkDay${String(i).padStart(4, '0')}`;
        const written = await setDoc(fabio, `companies/zvdemo/requestPointAdjustment/${id}`, adjustmentRequest(id, 'fabio'));
        expect(written.status).toBe(204);
      }
      await setDoc(fabio, 'companies/zvdemo/requestPointAdjustment/atkDayOver1', adjustmentRequest('atkDayOver1', 'fabio'));
      return setDoc(fabio, 'companies/zvdemo/requestPointAdjustment/atkDayOver2', adjustmentRequest('atkDayOver2', 'fabio'));
    },
    answer: { status: 429, body: { error: 'resource-exhausted' } },
    then: async () => {
      expect(limitLines).toEqual([`limit: requests per day (${REQUESTS_PER_DAY.max}) reached by uid-fabio`]);
      // Others still write.
      expect(
        (await setDoc(tokens.ana, 'companies/zvdemo/requestPointAdjustment/atkDayAna01', adjustmentRequest('atkDayAna01'))).status,
      ).toBe(204);
    },
  },
  {
    attack: '200 reset mails for one account in a moment',
    run: async () => {
      const before = (await call<unknown[]>(server, 'GET', '/__test/outbox')).body.length;
      const answers = await Promise.all(
        Array.from({ length: 200 }, () =>
          call<{ error?: string }>(server, 'POST', '/auth/password-reset', { body: { email: 'ana@zorvane.dev' } }),
        ),
      );
      const after = (await call<unknown[]>(server, 'GET', '/__test/outbox')).body.length;
      const refused = answers.filter((answer) => answer.status === 429 && answer.body?.error === 'auth/too-many-requests').length;
      return { status: 200, body: { sent: after - before, accepted: answers.filter((answer) => answer.status === 204).length, refused } };
    },
    answer: {
      status: 200,
      body: { sent: RESETS_PER_ACCOUNT.max, accepted: RESETS_PER_ACCOUNT.max, refused: 200 - RESETS_PER_ACCOUNT.max },
    },
  },
  {
    attack: 'more live sockets than one person may hold',
    run: async () => {
      const gustavo = await signIn(server, 'gustavo@zorvane.dev');
      const sockets = [];
      for (let i = 0; i <= LIVE_SOCKETS_PER_PERSON; i += 1) sockets.push(await liveSocket(gustavo));
      try {
        const firsts = sockets.map((socket) => (socket.first.type === 'ready' ? 'ready' : socket.first.code));
        // Another person is served meanwhile.
        const other = await liveSocket(tokens.bruno);
        other.socket.close();
        return { status: 0, body: { firsts, other: other.first.type } };
      } finally {
        for (const socket of sockets) socket.socket.close();
      }
    },
    answer: { status: 0, body: { firsts: [...Array(LIVE_SOCKETS_PER_PERSON).fill('ready'), 'resource-exhausted'], other: 'ready' } },
  },
  {
    attack: 'more live watches than one person may hold, over two sockets',
    run: async () => {
      const helena = await signIn(server, 'helena@zorvane.dev');
      const [one, two] = [await liveSocket(helena), await liveSocket(helena)];
      try {
        const querySpec = encodeQuery({
          collection: 'companies/zvdemo/closures',
          where: [{ field: 'employee', op: '==', value: employee('helena') }],
        });
        for (let i = 0; i < LIVE_WATCHES_PER_PERSON; i += 1)
          (i % 2 ? one : two).socket.send(JSON.stringify({ type: 'watch', id: `w${i}`, querySpec }));
        await until(() => one.messages.length + two.messages.length >= LIVE_WATCHES_PER_PERSON + 2, 'the watches to answer', 30_000);
        one.socket.send(JSON.stringify({ type: 'watch', id: 'over', querySpec }));
        await until(() => one.messages.some((message) => message.id === 'over'), 'the watch over the limit');
        const over = one.messages.find((message) => message.id === 'over');
        // An unwatch gives one back.
        one.socket.send(JSON.stringify({ type: 'unwatch', id: 'w1' }));
        one.socket.send(JSON.stringify({ type: 'watch', id: 'again', querySpec }));
        await until(() => one.messages.some((message) => message.id === 'again'), 'the watch after an unwatch');
        return { status: 0, body: { over: over?.code, again: one.messages.find((message) => message.id === 'again')?.type } };
      } finally {
        one.socket.close();
        two.socket.close();
      }
    },
    answer: { status: 0, body: { over: 'resource-exhausted', again: 'result' } },
  },
  {
    attack: 'a flood of deliveries to a socket that does not read (only the latest result waits)',
    run: async () => {
      const live = await liveSocket(tokens.ana);
      const querySpec = encodeQuery({
        collection: 'companies/zvdemo/closures',
        where: [{ field: 'employee', op: '==', value: employee('ana') }],
      });
      live.socket.send(JSON.stringify({ type: 'watch', id: 'flood', querySpec }));
      await until(() => live.messages.some((message) => message.id === 'flood'), 'the first result');
      const raw = (live.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
      raw.pause();
      const writes = 300;
      for (let i = 1; i <= writes; i += 1) {
        server.backend.documents.store.setSync('companies/zvdemo/closures/floodAna01', {
          id: 'floodAna01',
          employee: employee('ana'),
          signed: false,
          version: i,
          pad: 'x'.repeat(100_000),
        });
      }
      // Another person's read is answered meanwhile.
      const started = Date.now();
      expect((await getDoc(tokens.bruno, 'users/uid-bruno')).status).toBe(200);
      const otherMs = Date.now() - started;
      const resultsBefore = live.messages.length;
      raw.resume();
      const latest = () => live.messages.at(-1)?.docs?.find((doc) => doc.id === 'floodAna01')?.data.version;
      await until(() => latest() === writes, 'the latest result', 20_000);
      live.socket.close();
      server.backend.documents.store.remove('companies/zvdemo/closures/floodAna01');
      return { status: 0, body: { coalesced: live.messages.length - resultsBefore < writes / 2, otherFast: otherMs < 1_000 } };
    },
    answer: { status: 0, body: { coalesced: true, otherFast: true } },
  },

  // The renderer's rows need the Chromium of the browser tests.
  ...(findChromium() ? pdfAttacks() : []),

  // Bad input.
  ...(
    [
      ['a timestamp that is no pair', { path: 'companies/zvdemo/requestAllowance/bad0001', data: { date: { $timestamp: 'soon' } } }],
      ['a geo point out of range', { path: 'companies/zvdemo/requestAllowance/bad0002', data: { place: { $geoPoint: [200, 0] } } }],
      ['a null body', null],
      [
        'deeply nested lists',
        { path: 'companies/zvdemo/requestAllowance/bad0003', data: { deep: JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`) } },
      ],
    ] as [string, unknown][]
  ).map(([what, body]): Attack => ({
    attack: `a write with ${what}`,
    run: () => rawSet(tokens.ana, body),
    answer: { status: 400, body: { error: 'invalid-argument' } },
  })),
  {
    attack: 'a query whose filters are not a list',
    run: () =>
      call(server, 'POST', '/documents/query', {
        body: { querySpec: { collection: 'companies/zvdemo/closures', where: 'employee' } },
        headers: bearer(tokens.ana),
      }),
    answer: { status: 400, body: { error: 'invalid-argument' } },
  },
  {
    attack: 'a query asking for more documents than any answer holds',
    run: () =>
      call(server, 'POST', '/documents/query', {
        body: { querySpec: { collection: 'employees/ana/oscillationsTime', limit: 1_000_000 } },
        headers: bearer(tokens.ana),
      }),
    answer: { status: 400, body: { error: 'invalid-argument' } },
  },
  {
    attack: 'crash-log entries that are not records',
    run: () => call(server, 'POST', '/crash-log', { body: { entries: [null] }, headers: bearer(tokens.ana) }),
    answer: { status: 400, body: { error: 'invalid-argument' } },
  },
  {
    attack: 'a live watch with an id of 10 000 characters',
    run: async () => ({
      status: 0,
      body: await watchOnce(tokens.ana, {
        id: 'x'.repeat(10_000),
        querySpec: encodeQuery({ collection: 'employees/ana/oscillationsTime' }),
      }),
    }),
    answer: { status: 0, body: { type: 'error', code: 'invalid-argument' } },
  },
  {
    attack: 'a failure inside the backend (answered 500 without detail, logged without personal data)',
    run: async () => {
      const store = server.backend.documents.store;
      const spy = jest.spyOn(store, 'getSync').mockImplementationOnce(() => {
        throw new Error(`disk failure reading ana@zorvane.dev ${CPF_OF_ELISA}`);
      });
      errorLines.length = 0;
      try {
        return await getDoc(tokens.ana, 'users/uid-ana');
      } finally {
        spy.mockRestore();
      }
    },
    answer: { status: 500, body: { error: 'internal' } },
    then: async () => {
      expect(errorLines).toHaveLength(1);
      expect(errorLines[0]).toMatch(/^server error: POST \/documents\/get Error/);
      expect(errorLines[0]).not.toMatch(/ana@zorvane|86288366757/);
    },
  },
  {
    attack: 'a flood of crash-log entries',
    run: async () => {
      const entries = Array.from({ length: 500 }, (_, i) => ({ kind: 'line', text: `line ${i}` }));
      let last: Answer = { status: 0, body: null };
      for (let round = 0; round < 5; round += 1)
        last = await call(server, 'POST', '/crash-log', { body: { entries }, headers: bearer(tokens.gustavo) });
      return last;
    },
    answer: { status: 204 },
    then: async () => {
      const rows = (await call<{ uid: string }[]>(server, 'GET', '/__test/crash-log')).body.filter((row) => row.uid === 'uid-gustavo');
      expect(rows.length).toBe(MAX_CRASH_LOG_PER_USER);
    },
  },
  {
    attack: 'more uploads than one person may keep',
    run: async () => {
      for (let i = 0; i < MAX_FILES_PER_OWNER; i += 1)
        server.backend.files.put(`requestAllowance/quota${i}`, JPEG, 'image/jpeg', 'uid-gustavo');
      return upload(tokens.gustavo, 'requestAllowance/quotaOneMore', JPEG, 'image/jpeg');
    },
    answer: { status: 403, body: { error: 'storage/quota-exceeded' } },
  },

  // Durability of NSRs.
  {
    attack: 'a power loss right after a point is acknowledged (its NSR is synced to the disk)',
    run: async () => {
      const seen: number[] = [];
      const stop = server.backend.documents.store.onWrite(() => {
        seen.push(server.backend.db.pragma('synchronous', { simple: true }) as number);
      });
      try {
        const answer = await addPoint(server, makePointBody({ date: new Date(Date.now() - 10_800_000).toISOString() }));
        return { status: answer.status, body: { synchronous: [...new Set(seen)] } };
      } finally {
        stop();
      }
    },
    // 2 is FULL.
    answer: { status: 200, body: { synchronous: [2] } },
  },
];

describe('attacks', () => {
  it.each(ATTACKS.map((row) => [row.attack, row] as const))('%s', async (_attack, row) => {
    const answer = await row.run();
    expect(answer.status).toBe(row.answer.status);
    if (row.answer.body) expect(answer.body).toMatchObject(row.answer.body);
    await row.then?.();
  });
});

// Sign-in attacks run on a clock set years back, so the waits they start are long over when the
// clock runs on in real time again.
describe('sign-in and reset attacks', () => {
  const PAST = '2020-01-06T12:00:00.000Z';
  const signInAs = (email: string, password: string, headers: Record<string, string> = {}) =>
    call<{ error?: string }>(server, 'POST', '/auth/sign-in', { body: { email, password }, headers });
  const later = (minutes: number) =>
    call(server, 'POST', '/__test/clock', { body: { now: new Date(Date.parse(PAST) + minutes * 60_000).toISOString() } });

  beforeEach(() => later(0));
  afterAll(() => call(server, 'POST', '/__test/clock', { body: { now: null } }));

  const SIGN_IN_ATTACKS: Attack[] = [
    {
      attack: 'an unknown e-mail answers like a wrong password',
      run: () => sameAnswers(signInAs('ninguem@zorvane.dev', 'zorvane123'), signInAs('fabio@zorvane.dev', 'wrong-one')),
      answer: { status: 400, body: { error: 'auth/wrong-password' } },
    },
    {
      attack: 'a session left open past its lifetime (pruned at the next sign-in)',
      run: async () => {
        const count = () =>
          (
            server.backend.db
              .prepare('SELECT COUNT(*) AS n FROM sessions WHERE created_at < ?')
              .get(Date.parse(PAST) - 29 * 86_400_000) as { n: number }
          ).n;
        await call(server, 'POST', '/__test/clock', { body: { now: new Date(Date.parse(PAST) - 60 * 86_400_000).toISOString() } });
        await signIn(server, 'fabio@zorvane.dev');
        expect(count()).toBeGreaterThan(0);
        await later(72 * 60);
        await signIn(server, 'fabio@zorvane.dev');
        return { status: 200, body: { stale: count() } };
      },
      answer: { status: 200, body: { stale: 0 } },
    },
    {
      attack: 'the right password after a run of wrong ones (refused until the wait is over)',
      run: async () => {
        for (let i = 0; i < 12; i += 1) await signInAs('carla@zorvane.dev', `guess-${i}`);
        return signInAs('carla@zorvane.dev', 'zorvane123');
      },
      answer: { status: 429, body: { error: 'auth/too-many-requests' } },
      then: async () => {
        await later(60);
        expect((await signInAs('carla@zorvane.dev', 'zorvane123')).status).toBe(200);
      },
    },
    {
      attack: 'guessing across many accounts from one address',
      run: async () => {
        await later(120);
        for (let i = 0; i < 40; i += 1) await signInAs(`guess${i}@zorvane.dev`, 'zorvane123');
        return signInAs('helena@zorvane.dev', 'zorvane123');
      },
      answer: { status: 429, body: { error: 'auth/too-many-requests' } },
    },
    {
      attack: 'which e-mails have accounts, through the password reset',
      run: async () => {
        await later(24 * 60);
        const before = (await call<unknown[]>(server, 'GET', '/__test/outbox')).body.length;
        const answer = await sameAnswers(
          call(server, 'POST', '/auth/password-reset', { body: { email: 'ninguem@zorvane.dev' } }),
          call(server, 'POST', '/auth/password-reset', { body: { email: 'nobody-else@zorvane.dev' } }),
        );
        expect((await call<unknown[]>(server, 'GET', '/__test/outbox')).body.length).toBe(before);
        expect((await call(server, 'POST', '/auth/password-reset', { body: { email: 'fabio@zorvane.dev' } })).status).toBe(answer.status);
        return answer;
      },
      answer: { status: 204 },
    },
    {
      attack: 'a reset mail whose link points at the Host the attacker sent',
      run: async () => {
        await call(server, 'POST', '/auth/password-reset', {
          body: { email: 'fabio@zorvane.dev' },
          headers: { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' },
        });
        const mails = (await call<{ email: string; body: string }[]>(server, 'GET', '/__test/outbox')).body;
        const body = mails.filter((mail) => mail.email === 'fabio@zorvane.dev').pop()?.body ?? '';
        return {
          status: 200,
          body: { evil: body.includes('evil.example'), publicUrl: body.includes('https://zorvane.example/redefinir-senha?codigo=') },
        };
      },
      answer: { status: 200, body: { evil: false, publicUrl: true } },
    },
    {
      attack: 'an older reset code used after a newer one',
      run: async () => {
        for (let i = 0; i < 2; i += 1) await call(server, 'POST', '/auth/password-reset', { body: { email: 'bruno@zorvane.dev' } });
        const codes = (await call<{ email: string; body: string }[]>(server, 'GET', '/__test/outbox')).body
          .filter((mail) => mail.email === 'bruno@zorvane.dev')
          .map((mail) => /codigo=([A-Za-z0-9_-]+)/.exec(mail.body)?.[1]);
        const [older, newer] = codes.slice(-2);
        expect((await call(server, 'POST', '/auth/confirm-reset', { body: { code: newer, password: 'zorvane123' } })).status).toBe(204);
        return call(server, 'POST', '/auth/confirm-reset', { body: { code: older, password: 'taken-over' } });
      },
      answer: { status: 400, body: { error: 'auth/invalid-action-code' } },
      then: async () => {
        await later(48 * 60);
        expect((await signInAs('bruno@zorvane.dev', 'zorvane123')).status).toBe(200);
      },
    },
  ];

  it.each(SIGN_IN_ATTACKS.map((row) => [row.attack, row] as const))('%s', async (_attack, row) => {
    const answer = await row.run();
    expect(answer.status).toBe(row.answer.status);
    if (row.answer.body) expect(answer.body).toMatchObject(row.answer.body);
    await row.then?.();
  });
});
