// Documents for the remote adapter: one read, one query and one write per call, each judged by
// the policy before any work. Requests (the documents a person files for a manager) are counted
// and bounded per person.
import { PlatformError } from '../../src/platform/errors';
import { collectionPath, documentPath } from '../../src/platform/paths';
import { decodeData, decodeQuery, encodeData, type WireDocument } from '../../src/platform/wire';
import { MAX_QUERY_RESULTS, edge, parseEdge } from '../edge';
import { MAX_REQUEST_CHARS, REQUESTS_PER_DAY } from '../limits';
import { isRepeatedRequest, isRequestPath } from '../policy';

import type { AreaPlugin } from './area';
import { accessFor, requireUser, userOf } from './session';

export const documentRoutes: AreaPlugin = async (app, { backend }) => {
  const store = backend.documents.store;
  const read = (path: string) => backend.read(path);
  app.addHook('preHandler', requireUser(backend));

  app.post('/documents/get', async (request) => {
    const path = documentPath(parseEdge(edge.getDocument, request.body).path);
    const snapshot = store.getSync(path);
    if (!backend.policy.canRead(accessFor(backend, request), path, snapshot.data)) throw new PlatformError('permission-denied', path);
    const doc: WireDocument = { id: snapshot.id, path, data: snapshot.data ? encodeData(snapshot.data) : null };
    return doc;
  });

  app.post('/documents/query', async (request) => {
    const querySpec = decodeQuery(parseEdge(edge.query, request.body).querySpec);
    querySpec.collection = collectionPath(querySpec.collection);
    // Judged before it runs, by its filters alone: the answer is the same whether or not anything matched.
    if (!backend.policy.canQuery(accessFor(backend, request), querySpec))
      throw new PlatformError('permission-denied', querySpec.collection);
    const docs = store.querySync(querySpec);
    if (docs.length > MAX_QUERY_RESULTS) {
      throw new PlatformError('invalid-argument', `more than ${MAX_QUERY_RESULTS} documents: narrow the query or set a limit`);
    }
    return { docs: docs.map((doc): WireDocument => ({ id: doc.id, path: doc.path, data: encodeData(doc.data) })) };
  });

  app.post('/documents/set', async (request, reply) => {
    const body = parseEdge(edge.setDocument, request.body);
    const path = documentPath(body.path);
    const data = decodeData(body.data);
    const merge = body.merge === true;
    const existing = read(path);
    const refusal = backend.policy.checkWrite(accessFor(backend, request), path, data, merge, existing, read, backend.fileFacts);
    if (refusal) throw new PlatformError('permission-denied', refusal);
    const isRequest = isRequestPath(path);
    // A request sent again with the same body is already stored: the first write stands.
    if (!merge && existing !== undefined && isRequest && isRepeatedRequest(data, existing)) return reply.code(204).send();
    const uid = userOf(request).uid;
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
};
