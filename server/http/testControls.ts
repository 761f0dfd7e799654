// The test controls under /__test/, for the browser and server tests only: the scenario, the
// fault switch and its counts, the clock, the mail outbox, sessions, and the stored documents,
// points, files and crash log read and written past the policy.
import { collectionPath, documentPath } from '../../src/platform/paths';
import { decodeData, encodeData, type WireDocument, type WireValue } from '../../src/platform/wire';
import { changeFaults, emptyFaultCounts } from '../faults';
import { SCENARIOS } from '../scenarios';

import type { AreaPlugin } from './area';
import { Refusal } from './errors';

/**
 * The casts on bodies and queries check nothing at run time, so handlers convert values with
 * String or test them with typeof before using them. None of the routes asks the policy.
 */
export const testControlRoutes: AreaPlugin = async (app, { backend }) => {
  app.get('/__test/scenarios', async () => ({
    current: backend.scenario,
    scenarios: Object.values(SCENARIOS).map(({ name, description }) => ({ name, description })),
  }));
  app.post('/__test/scenario', async (request) => {
    // Without a name this falls back to the scenario in the backend's options, not to the current
    // one that the GET above reports.
    const name = String((request.body as { name?: unknown } | undefined)?.name ?? backend.options.scenario);
    if (!SCENARIOS[name]) throw new Refusal(400, `unknown scenario ${name}`);
    await backend.applyScenario(name);
    return { scenario: name };
  });

  app.get('/__test/faults', async () => backend.faults);
  app.post('/__test/faults', async (request) => {
    // The faults are replaced only once the change is accepted; a refused body ends in the 400
    // before the assignment.
    const changed = changeFaults(backend.faults, request.body);
    if (!changed.ok) throw new Refusal(400, changed.error);
    backend.faults = changed.faults;
    return changed.faults;
  });
  app.get('/__test/faults/counts', async () => backend.faultCounts);
  app.post('/__test/faults/counts/reset', async () => {
    // Copies fresh counts into the existing object instead of replacing it, so code that holds a
    // reference to it goes on counting in the same place.
    Object.assign(backend.faultCounts, emptyFaultCounts());
    return backend.faultCounts;
  });
  // Every session of an account ends, as one that expired or was revoked elsewhere.
  app.post('/__test/sessions/revoke', async (request) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    // The trim only tests for blank text; the address is passed on as it came, surrounding spaces
    // included.
    if (typeof email !== 'string' || email.trim() === '') throw new Refusal(400, 'email is required');
    return { revoked: backend.accounts.revokeSessionsOf(email) };
  });

  app.post('/__test/clock', async (request) => {
    const at = (request.body as { now?: unknown } | undefined)?.now;
    // A missing body, a missing "now" and an explicit null all hand null to the clock.
    if (at === null || at === undefined) backend.clock.set(null);
    else {
      const date = new Date(String(at));
      // Date does not throw on text it cannot parse but holds NaN, which would make toISOString
      // throw later. Since the value goes through String first, a number is parsed as text, not
      // taken as epoch milliseconds.
      if (Number.isNaN(date.getTime())) throw new Refusal(400, 'now must be an ISO date-time or null');
      backend.clock.set(date);
    }
    // Read back from the clock, so the answer gives the time the backend now goes by, in both
    // branches.
    return { now: backend.clock.now().toISOString() };
  });

  app.get('/__test/outbox', async () => backend.accounts.outbox());

  app.get('/__test/points', async (request) => {
    const company = String((request.query as { company?: string }).company ?? 'zvdemo');
    return backend.points.storedPoints(company);
  });
  app.post('/__test/points/delete', async (request, reply) => {
    const body = (request.body ?? {}) as { company?: string; id?: string };
    // A missing id becomes empty text and a missing company the demo one; a falsy result from
    // markDeleted is what turns into the 404.
    if (!backend.points.markDeleted(String(body.company ?? 'zvdemo'), String(body.id ?? ''))) throw new Refusal(404, 'not-found');
    return reply.code(204).send();
  });

  app.get('/__test/document', async (request) => {
    const path = documentPath(String((request.query as { path?: string }).path ?? ''));
    const data = backend.read(path);
    // An absent document is a normal answer with null data, not a 404, so a test can assert that
    // something is gone.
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
    // Only a literal true merges: "true" or 1 counts as false. Missing data is decoded as null.
    backend.documents.transaction(() =>
      backend.documents.store.setSync(path, decodeData(body.data ?? null), { merge: body.merge === true }),
    );
    return reply.code(204).send();
  });

  // A stored file's bytes, and a replacement of them (to stand for a file changed after it was signed).
  app.get('/__test/file', async (request, reply) => {
    const file = backend.files.get(String((request.query as { path?: string }).path ?? ''));
    if (!file) throw new Refusal(404, 'storage/object-not-found');
    return reply.type(file.contentType ?? 'application/octet-stream').send(file.bytes);
  });
  app.post('/__test/file', async (request, reply) => {
    const body = (request.body ?? {}) as { path?: unknown; text?: unknown; contentType?: unknown };
    // The path must not be empty but the text may be, so an empty file can be stored. A content
    // type that is not a string is stored as null, for which the GET above has a fallback.
    if (typeof body.path !== 'string' || !body.path || typeof body.text !== 'string') throw new Refusal(400, 'path and text');
    backend.files.put(body.path, Buffer.from(body.text), typeof body.contentType === 'string' ? body.contentType : null);
    return reply.code(204).send();
  });

  app.get('/__test/crash-log', async () => backend.crashLog.all());
};
