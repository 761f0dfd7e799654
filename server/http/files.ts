// Files for the remote adapter: uploads take the raw bytes (checked against what the place takes),
// download addresses are signed for the session that asked, and a signed address fetches the file
// as data, never as a page of this origin.
import { PlatformError } from '../../src/platform/errors';
import { edge, parseEdge } from '../edge';
import { MAX_FILES_PER_OWNER } from '../files';
import { checkUploadBytes, servedFileHeaders } from '../fileTypes';

import { downloadUrl, type AreaPlugin } from './area';
import { accessFor, bearer, requireUser, userOf } from './session';

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export const fileRoutes: AreaPlugin = async (app, options) => {
  const { backend } = options;
  const read = (path: string) => backend.read(path);

  // In a context of its own, so only uploads read bodies as raw bytes.
  await app.register(async (uploads) => {
    uploads.removeAllContentTypeParsers();
    uploads.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));
    uploads.put('/files/upload', { preHandler: requireUser(backend) }, async (request, reply) => {
      const uid = userOf(request).uid;
      const { path } = parseEdge(edge.uploadQuery, request.query);
      const refusal = backend.policy.checkUpload(accessFor(backend, request), path, read, backend.fileFacts);
      if (refusal) throw new PlatformError('storage/unauthorized', refusal);
      const bytes = request.body as Buffer | undefined;
      if (!bytes || bytes.length === 0) throw new PlatformError('storage/invalid-argument', 'empty file');
      const declared = request.headers['content-type'];
      let type: string | null = declared && declared !== 'application/octet-stream' ? declared : null;
      if (!backend.policy.isOpenPath(path)) {
        const checked = checkUploadBytes(path.split('/')[0], bytes, declared);
        if (!checked.ok) throw new PlatformError('storage/invalid-argument', checked.reason);
        type = checked.kind;
      }
      if (backend.files.ownerOf(path) !== uid && backend.files.countOf(uid) >= MAX_FILES_PER_OWNER) {
        throw new PlatformError('storage/quota-exceeded', `at most ${MAX_FILES_PER_OWNER} files per person`);
      }
      backend.files.put(path, bytes, type, uid);
      return reply.code(204).send();
    });
  });

  app.post('/files/url', { preHandler: requireUser(backend) }, async (request) => {
    const { path } = parseEdge(edge.fileUrl, request.body);
    if (!backend.policy.canDownload(accessFor(backend, request), path, read, backend.files.ownerOf(path)))
      throw new PlatformError('storage/unauthorized');
    if (!backend.files.exists(path)) throw new PlatformError('storage/object-not-found');
    return { url: downloadUrl(options, path, bearer(request) as string) };
  });

  app.get('/files/*', async (request, reply) => {
    let path: string;
    try {
      path = (request.params as { '*': string })['*'].split('/').map(decodeURIComponent).join('/');
    } catch {
      throw new PlatformError('storage/invalid-argument');
    }
    const query = request.query as { expires?: unknown; session?: unknown; signature?: unknown };
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const session = backend.files.verify(path, text(query.expires), text(query.session), text(query.signature));
    // An address ends with the session it was given to (sign-out, password reset, expiry).
    if (!session || !backend.accounts.sessionLasts(session)) throw new PlatformError('storage/unauthorized');
    const file = backend.files.get(path);
    if (!file) throw new PlatformError('storage/object-not-found');
    // Served as data, never as a page of this origin: only photos and PDF show inline.
    return reply.headers(servedFileHeaders(path, file.contentType, file.bytes)).send(file.bytes);
  });
};
