// The web build at "/": compressed (brotli or gzip, as the browser accepts), hashed files (the
// bundles and assets, whose names change with their content) cached for a year, everything else
// (index.html, the icons, the manifest) asked again each time, and index.html for every other
// address the app routes itself.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Addresses of the backend's own services, which never answer with the app's page. */
const RESERVED = /^\/(api|auth|documents|files|crash-log|live|pdf|__test)(\/|$)/;

/** A file name carrying its content's hash, as the web export names bundles and assets. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? LONG_CACHE : REVALIDATE;
}

export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  // In a context of its own, so only the web build's answers are compressed here.
  await app.register(async (web) => {
    await web.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
    await web.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(path)),
    });
    web.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !RESERVED.test(request.url) && !/\.[a-z0-9]+(\?|$)/i.test(request.url)) {
        return reply.header('cache-control', REVALIDATE).sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not-found' });
    });
  });
}
