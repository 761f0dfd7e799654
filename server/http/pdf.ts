// HTML to PDF for the web app, for signed-in people only; the body is the document itself. A
// person may have a few renders at once and start a few a minute; a render ends when its caller
// goes away.
import { PlatformError } from '../../src/platform/errors';
import { MAX_PDF_HTML_CHARS, pdfRenderBodySchema, type PdfRenderer } from '../pdf';

import type { AreaPlugin } from './area';
import { requireUser, userOf } from './session';

export type PdfOptions = { pdf: PdfRenderer };

export const pdfRoutes: AreaPlugin<PdfOptions> = async (app, { backend, pdf }) => {
  app.addHook('onClose', async () => pdf.close());

  app.post('/pdf/render', { preHandler: requireUser(backend), bodyLimit: MAX_PDF_HTML_CHARS * 2 + 1024 }, async (request, reply) => {
    const parsed = pdfRenderBodySchema.safeParse(request.body);
    if (!parsed.success) throw new PlatformError('invalid-argument', parsed.error.issues[0]?.message);
    const uid = userOf(request).uid;
    const release = backend.limits.pdfPerMinute.allows(uid) ? backend.limits.pdfAtOnce.acquire(uid) : null;
    if (!release) throw new PlatformError('resource-exhausted', 'too many documents at once: wait a moment');
    backend.limits.pdfPerMinute.take(uid);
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
};
