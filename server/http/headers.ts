// Headers every answer of a kind carries, whatever route made it.
import type { FastifyInstance } from 'fastify';

import { WEB_APP_CSP } from '../fileTypes';

/** Installs the headers on `app` (before any route, so every context inherits them). */
export function installAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    // Pages of the web app run only their own scripts; the backend's own pages set a stricter
    // policy of their own.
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
}
