// The backend's HTTP side: authentication, documents, files and the crash log for the remote
// adapter (each request needs a session token and passes the policy), the time-keeping
// service's three calls under /api, the test controls under /__test/ and the web build at "/".
// Every body is checked against its schema (edge.ts) before any work; a 500 is logged without
// the request's data.
import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { PlatformError } from '../src/platform/errors';
import { collectionPath, documentPath } from '../src/platform/paths';
import {
  ADD_POINT_PATH,
  ATTACHMENT_ADDRESS_KEY,
  ATTACHMENT_TYPE_KEY,
  ATTACHMENT_URL_PATH,
  COMPANY_TOKEN_KEY,
  EMPLOYEE_TOKEN_KEY,
  ID_TOKEN_HEADER,
  POINTS_TODAY_PATH,
  RECEIPT_ATTACHMENT_TYPE,
} from '../src/platform/serviceContract';
import type { AuthUser } from '../src/platform/types';
import { decodeData, decodeQuery, encodeData, type WireDocument, type WireValue } from '../src/platform/wire';

import type { Backend } from './backend';
import { MAX_QUERY_RESULTS, edge, parseEdge } from './edge';
import { changeFaults, installFaultSwitch, registerFaultControls } from './faults';
import { MAX_FILES_PER_OWNER } from './files';
import { checkUploadBytes, servedFileHeaders, WEB_APP_CSP } from './fileTypes';
import { errorHandler } from './http/errors';
import { MAX_REQUEST_CHARS, REQUESTS_PER_DAY } from './limits';
import { registerPages } from './pages';
import { MAX_PDF_HTML_CHARS, PdfRenderer, pdfRenderBodySchema } from './pdf';
import { MAX_PHOTO_CHARS } from './points';
import { accessOf, isRepeatedRequest, isRequestPath, type Access } from './policy';
import { SCENARIOS } from './scenarios';
import { registerWebApp } from './webApp';

export type AppOptions = {
  backend: Backend;
  testControls: boolean;
  webRoot?: string;
  logger?: boolean;
  /** HTML to PDF for the web app; one with the Chromium found on PATH by default. */
  pdf?: PdfRenderer;
  /** The backend's public address, which password-reset mails point at (a setting; never the Host header). */
  publicUrl: string;
  /** Where a line about each 500 goes (the standard error by default). */
  errorLog?: (line: string) => void;
};

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** The ID token header as Node names it (in lower case). */
const ID_TOKEN = ID_TOKEN_HEADER.toLowerCase();

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { backend } = options;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: Math.ceil(MAX_PHOTO_CHARS * 1.2) + 64 * 1024 });
  const store = backend.documents.store;
  const read = (path: string) => store.getSync(path).data;
  const errorLog = options.errorLog ?? ((line: string) => console.error(line));

  // Routes throw; the one error handler answers (http/errors.ts).
  app.setErrorHandler(errorHandler(errorLog));

  installFaultSwitch(app, () => backend.faults, backend.faultCounts);

  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = backend.accounts.userOf(bearer(request));
    if (!user) return reply.code(401).send({ error: 'unauthenticated' });
    request.user = user;
  };
  const accessFor = (request: FastifyRequest): Access => accessOf(read, (request.user as AuthUser).uid);
  const { fileFacts } = backend;
  // Download addresses are made with the public address setting, never the request's Host.
  const fileUrl = (path: string, token: string) => backend.files.signedUrl(options.publicUrl, path, backend.accounts.sessionNameOf(token));

  // Authentication.
  app.post('/auth/sign-in', async (request) => {
    const body = parseEdge(edge.signIn, request.body);
    const { user, token } = await backend.accounts.signIn(body.email, body.password, request.ip);
    return { user, token };
  });
  app.post('/auth/sign-out', async (request, reply) => {
    const token = bearer(request);
    if (token) backend.accounts.signOut(token);
    return reply.code(204).send();
  });
  app.get('/auth/session', { preHandler: requireUser }, async (request) => ({ user: request.user }));
  app.post('/auth/password-reset', async (request, reply) => {
    const { email } = parseEdge(edge.passwordReset, request.body);
    // Counted per e-mail as typed (known or not, so the answer tells nothing) and per address.
    const account = typeof email === 'string' ? email.trim().toLowerCase() : '';
    const { resetsPerAccount, resetsPerAddress } = backend.limits;
    if (!resetsPerAccount.allows(account) || !resetsPerAddress.allows(request.ip)) {
      const waitMs = Math.max(resetsPerAccount.retryAfterMs(account), resetsPerAddress.retryAfterMs(request.ip));
      throw new PlatformError('auth/too-many-requests', `wait ${Math.ceil(waitMs / 60_000)} min`);
    }
    resetsPerAccount.take(account);
    resetsPerAddress.take(request.ip);
    backend.accounts.sendPasswordReset(email, options.publicUrl);
    return reply.code(204).send();
  });
  app.post('/auth/confirm-reset', async (request, reply) => {
    const body = parseEdge(edge.confirmReset, request.body);
    await backend.accounts.confirmReset(body.code, body.password);
    return reply.code(204).send();
  });

  // Documents.
  app.post('/documents/get', { preHandler: requireUser }, async (request) => {
    const path = documentPath(parseEdge(edge.getDocument, request.body).path);
    const snapshot = store.getSync(path);
    if (!backend.policy.canRead(accessFor(request), path, snapshot.data)) throw new PlatformError('permission-denied', path);
    const doc: WireDocument = { id: snapshot.id, path, data: snapshot.data ? encodeData(snapshot.data) : null };
    return doc;
  });
  app.post('/documents/query', { preHandler: requireUser }, async (request) => {
    const querySpec = decodeQuery(parseEdge(edge.query, request.body).querySpec);
    querySpec.collection = collectionPath(querySpec.collection);
    // Judged before it runs, by its filters alone: the answer is the same whether or not anything matched.
    if (!backend.policy.canQuery(accessFor(request), querySpec)) throw new PlatformError('permission-denied', querySpec.collection);
    const docs = store.querySync(querySpec);
    if (docs.length > MAX_QUERY_RESULTS) {
      throw new PlatformError('invalid-argument', `more than ${MAX_QUERY_RESULTS} documents: narrow the query or set a limit`);
    }
    return { docs: docs.map((doc): WireDocument => ({ id: doc.id, path: doc.path, data: encodeData(doc.data) })) };
  });
  app.post('/documents/set', { preHandler: requireUser }, async (request, reply) => {
    const body = parseEdge(edge.setDocument, request.body);
    const path = documentPath(body.path);
    const data = decodeData(body.data);
    const merge = body.merge === true;
    const existing = read(path);
    const refusal = backend.policy.checkWrite(accessFor(request), path, data, merge, existing, read, fileFacts);
    if (refusal) throw new PlatformError('permission-denied', refusal);
    // A request sent again with the same body is already stored: the first write stands.
    const repeated = !merge && existing !== undefined && isRequestPath(path) && isRepeatedRequest(data, existing);
    if (repeated) return reply.code(204).send();
    const uid = (request.user as AuthUser).uid;
    const isRequest = isRequestPath(path);
    if (isRequest) {
      if (JSON.stringify(body.data).length > MAX_REQUEST_CHARS)
        throw new PlatformError('invalid-argument', `a request holds at most ${MAX_REQUEST_CHARS / 1024} KB`);
      if (!backend.limits.requests.allows(uid))
        throw new PlatformError('resource-exhausted', `at most ${REQUESTS_PER_DAY.max} requests a day`);
    }
    backend.documents.transaction(() => store.setSync(path, data, { merge }));
    if (isRequest) backend.limits.requests.take(uid);
    return reply.code(204).send();
  });

  // Files: uploads take the raw bytes; download addresses are signed.
  await app.register(async (files) => {
    files.removeAllContentTypeParsers();
    files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));
    files.put('/files/upload', { preHandler: requireUser }, async (request, reply) => {
      const uid = (request.user as AuthUser).uid;
      const { path } = parseEdge(edge.uploadQuery, request.query);
      const refusal = backend.policy.checkUpload(accessFor(request), path, read, fileFacts);
      if (refusal) return reply.code(403).send({ error: 'storage/unauthorized', detail: refusal });
      const bytes = request.body as Buffer | undefined;
      if (!bytes || bytes.length === 0) return reply.code(400).send({ error: 'storage/invalid-argument', detail: 'empty file' });
      const declared = request.headers['content-type'];
      const open = backend.policy.isOpenPath(path);
      let type: string | null = declared && declared !== 'application/octet-stream' ? declared : null;
      if (!open) {
        const checked = checkUploadBytes(path.split('/')[0], bytes, declared);
        if (!checked.ok) return reply.code(400).send({ error: 'storage/invalid-argument', detail: checked.reason });
        type = checked.kind;
      }
      if (backend.files.ownerOf(path) !== uid && backend.files.countOf(uid) >= MAX_FILES_PER_OWNER) {
        return reply.code(403).send({ error: 'storage/quota-exceeded', detail: `at most ${MAX_FILES_PER_OWNER} files per person` });
      }
      backend.files.put(path, bytes, type, uid);
      return reply.code(204).send();
    });
  });
  app.post('/files/url', { preHandler: requireUser }, async (request, reply) => {
    const { path } = parseEdge(edge.fileUrl, request.body);
    if (!backend.policy.canDownload(accessFor(request), path, read, backend.files.ownerOf(path)))
      return reply.code(403).send({ error: 'storage/unauthorized' });
    if (!backend.files.exists(path)) return reply.code(404).send({ error: 'storage/object-not-found' });
    return { url: fileUrl(path, bearer(request) as string) };
  });
  app.get('/files/*', async (request, reply) => {
    let path: string;
    try {
      path = (request.params as { '*': string })['*'].split('/').map(decodeURIComponent).join('/');
    } catch {
      return reply.code(400).send({ error: 'storage/invalid-argument' });
    }
    const query = request.query as { expires?: unknown; session?: unknown; signature?: unknown };
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const session = backend.files.verify(path, text(query.expires), text(query.session), text(query.signature));
    // An address ends with the session it was given to (sign-out, password reset, expiry).
    if (!session || !backend.accounts.sessionLasts(session)) return reply.code(403).send({ error: 'storage/unauthorized' });
    const file = backend.files.get(path);
    if (!file) return reply.code(404).send({ error: 'storage/object-not-found' });
    // Served as data, never as a page of this origin: only photos and PDF show inline.
    return reply.headers(servedFileHeaders(path, file.contentType, file.bytes)).send(file.bytes);
  });

  // Crash log.
  app.post('/crash-log', { preHandler: requireUser }, async (request, reply) => {
    const { entries } = parseEdge(edge.crashLog, request.body);
    backend.crashLog.append((request.user as AuthUser).uid, entries);
    return reply.code(204).send();
  });

  // HTML to PDF for the web app, for signed-in users only; the body is the document itself.
  const pdf = options.pdf ?? new PdfRenderer();
  app.addHook('onClose', async () => pdf.close());
  app.post('/pdf/render', { preHandler: requireUser, bodyLimit: MAX_PDF_HTML_CHARS * 2 + 1024 }, async (request, reply) => {
    const parsed = pdfRenderBodySchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'invalid-argument', detail: parsed.error.issues[0]?.message });
    const uid = (request.user as AuthUser).uid;
    const release = backend.limits.pdfPerMinute.allows(uid) ? backend.limits.pdfAtOnce.acquire(uid) : null;
    if (!release) return reply.code(429).send({ error: 'resource-exhausted', detail: 'too many documents at once: wait a moment' });
    backend.limits.pdfPerMinute.take(uid);
    // The render ends when the client goes away.
    const gone = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableEnded) gone.abort();
    };
    reply.raw.on('close', onClose);
    try {
      const bytes = await pdf.render(parsed.data, gone.signal);
      return reply.type('application/pdf').header('Cache-Control', 'no-store').send(bytes);
    } finally {
      reply.raw.off('close', onClose);
      release();
    }
  });

  // The time-keeping service: the key names the app, the ID token the person; a call serves
  // only that person's employee documents and points.
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const key = request.headers.authorization;
        if (typeof key !== 'string' || !sameText(key, backend.options.apiKey)) return reply.code(401).send({ error: 'unauthorized' });
        const token = request.headers[ID_TOKEN];
        const user = typeof token === 'string' ? backend.accounts.userOf(token) : null;
        if (!user) return reply.code(401).send({ error: 'unauthenticated' });
        request.user = user;
      });
      // One text per query key: a repeated or missing key is a malformed call.
      const texts = <K extends string>(request: FastifyRequest, keys: readonly K[]): Record<K, string> | null => {
        const query = request.query as Record<string, unknown>;
        const values = {} as Record<K, string>;
        for (const key of keys) {
          const value = query[key];
          if (typeof value !== 'string') return null;
          values[key] = value;
        }
        return values;
      };
      const ID_KEYS = [COMPANY_TOKEN_KEY, EMPLOYEE_TOKEN_KEY] as const;
      const caller = (request: FastifyRequest) => ({ uid: (request.user as AuthUser).uid, email: (request.user as AuthUser).email });
      api.post(ADD_POINT_PATH, async (request, reply) => {
        const ids = texts(request, ID_KEYS);
        if (!ids) return reply.code(400).send({ error: 'invalid query' });
        const email = request.headers.email;
        const outcome = await backend.points.addPoint(
          caller(request),
          ids[COMPANY_TOKEN_KEY],
          ids[EMPLOYEE_TOKEN_KEY],
          typeof email === 'string' ? email : undefined,
          request.body,
        );
        if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
        return outcome.point;
      });
      api.get(POINTS_TODAY_PATH, async (request, reply) => {
        const ids = texts(request, ID_KEYS);
        if (!ids) return reply.code(400).send({ error: 'invalid query' });
        const outcome = backend.points.pointsToday(caller(request), ids[COMPANY_TOKEN_KEY], ids[EMPLOYEE_TOKEN_KEY]);
        if (!outcome.ok) return reply.code(outcome.status).send({ error: outcome.error });
        return outcome.points;
      });
      api.get(ATTACHMENT_URL_PATH, async (request, reply) => {
        const query = texts(request, [ATTACHMENT_TYPE_KEY, ATTACHMENT_ADDRESS_KEY] as const);
        if (!query) return reply.code(400).send({ error: 'invalid query' });
        if (query[ATTACHMENT_TYPE_KEY] !== RECEIPT_ATTACHMENT_TYPE) return reply.code(400).send({ error: 'unknown attachmentType' });
        const address = query[ATTACHMENT_ADDRESS_KEY];
        if (!address.endsWith('.pdf')) return reply.code(400).send({ error: 'invalid attachmentAddress' });
        const path = await backend.points.receiptPath(caller(request), address.slice(0, -4));
        if (!path) return reply.code(404).send({ error: 'attachment not found' });
        return { url: fileUrl(path, request.headers[ID_TOKEN] as string) };
      });
    },
    { prefix: '/api' },
  );

  // Pages of the web app run only their own scripts.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    // The backend's own pages set a stricter policy of their own.
    if (typeof type === 'string' && type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', WEB_APP_CSP);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('x-frame-options', 'DENY');
      reply.header('referrer-policy', 'same-origin');
    }
    // Answers in JSON may hold personal data: never kept by a cache, never read as another type.
    if (typeof type === 'string' && type.startsWith('application/json')) {
      reply.header('cache-control', 'no-store');
      reply.header('x-content-type-options', 'nosniff');
    }
    return payload;
  });

  await registerPages(app, backend);
  if (options.testControls) registerTestControls(app, backend);

  // The web build, compressed and cached (webApp.ts).
  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await registerWebApp(app, webRoot);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('Zorvane development backend. No web build found: run "npx expo export --platform web --output-dir dist".'),
    );
  }
  return app;
}

function registerTestControls(app: FastifyInstance, backend: Backend): void {
  registerFaultControls(app, backend.accounts, backend.faultCounts);
  app.get('/__test/scenarios', async () => ({
    current: backend.scenario,
    scenarios: Object.values(SCENARIOS).map(({ name, description }) => ({ name, description })),
  }));
  app.post('/__test/scenario', async (request, reply) => {
    const name = String((request.body as { name?: unknown } | undefined)?.name ?? backend.options.scenario);
    if (!SCENARIOS[name]) return reply.code(400).send({ error: `unknown scenario ${name}` });
    await backend.applyScenario(name);
    return { scenario: name };
  });
  app.get('/__test/faults', async () => backend.faults);
  app.post('/__test/faults', async (request, reply) => {
    const changed = changeFaults(backend.faults, request.body);
    if (!changed.ok) return reply.code(400).send({ error: changed.error });
    backend.faults = changed.faults;
    return changed.faults;
  });
  app.post('/__test/clock', async (request, reply) => {
    const at = (request.body as { now?: unknown } | undefined)?.now;
    if (at === null || at === undefined) backend.clock.set(null);
    else {
      const date = new Date(String(at));
      if (Number.isNaN(date.getTime())) return reply.code(400).send({ error: 'now must be an ISO date-time or null' });
      backend.clock.set(date);
    }
    return { now: backend.clock.now().toISOString() };
  });
  app.get('/__test/outbox', async () => backend.accounts.outbox());
  app.get('/__test/points', async (request) => {
    const company = String((request.query as { company?: string }).company ?? 'zvdemo');
    return backend.points.storedPoints(company);
  });
  app.post('/__test/points/delete', async (request, reply) => {
    const body = (request.body ?? {}) as { company?: string; id?: string };
    if (!backend.points.markDeleted(String(body.company ?? 'zvdemo'), String(body.id ?? '')))
      return reply.code(404).send({ error: 'not-found' });
    return reply.code(204).send();
  });
  app.get('/__test/document', async (request) => {
    const path = documentPath(String((request.query as { path?: string }).path ?? ''));
    const data = backend.read(path);
    return { path, data: data ? encodeData(data) : null };
  });
  app.get('/__test/collection', async (request) => {
    const collection = collectionPath(String((request.query as { path?: string }).path ?? ''));
    const docs = backend.documents.store.querySync({ collection });
    return docs.map((doc): WireDocument => ({ id: doc.id, path: doc.path, data: encodeData(doc.data) }));
  });
  app.post('/__test/document', async (request, reply) => {
    const body = request.body as { path?: string; data?: WireValue; merge?: boolean };
    const path = documentPath(String(body.path ?? ''));
    backend.documents.transaction(() =>
      backend.documents.store.setSync(path, decodeData(body.data ?? null), { merge: body.merge === true }),
    );
    return reply.code(204).send();
  });
  // A stored file's bytes, and a replacement of them (to stand for a file changed after it was signed).
  app.get('/__test/file', async (request, reply) => {
    const file = backend.files.get(String((request.query as { path?: string }).path ?? ''));
    if (!file) return reply.code(404).send({ error: 'storage/object-not-found' });
    return reply.type(file.contentType ?? 'application/octet-stream').send(file.bytes);
  });
  app.post('/__test/file', async (request, reply) => {
    const body = (request.body ?? {}) as { path?: unknown; text?: unknown; contentType?: unknown };
    if (typeof body.path !== 'string' || !body.path || typeof body.text !== 'string')
      return reply.code(400).send({ error: 'path and text' });
    backend.files.put(body.path, Buffer.from(body.text), typeof body.contentType === 'string' ? body.contentType : null);
    return reply.code(204).send();
  });
  app.get('/__test/crash-log', async () => backend.crashLog.all());
}
