// The web build at "/": compressed (brotli or gzip, as the browser accepts), hashed files (the
// bundles and assets, whose names change with their content) cached for a year, everything else
// (index.html, the icons, the manifest) asked again each time, and index.html for every other
// address the app routes itself. Hashed files are compressed once, at start, into `.br` and `.gz`
// copies beside them (their content never changes under the same name); the rest on each answer.
import { existsSync, readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { AreaPlugin } from './area';

/** Addresses of the backend's own services, which never answer with the app's page. */
const RESERVED = /^\/(api|auth|documents|files|crash-log|live|pdf|__test|gestor|redefinir-senha|verificador)(\/|$)/;

/** A file name carrying its content's hash, as the web export names bundles and assets. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache header of a served file (or of its compressed copy). */
export function cacheControlOf(path: string): string {
  return HASHED.test(path.replace(/\.(br|gz)$/, '')) ? LONG_CACHE : REVALIDATE;
}

/** Kinds of file worth compressing (images and WOFF2 fonts are compressed already). */
const COMPRESSIBLE = /\.(js|css|json|html|svg|ttf|otf|txt)$/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((name) => join(folder, name));
}

/**
 * Writes the `.br` (best brotli) and `.gz` copies of every hashed, compressible file of the build
 * that has none yet. A folder that cannot be written keeps its files compressed on each answer.
 */
export async function precompress(webRoot: string): Promise<void> {
  const files = filesUnder(webRoot).filter((path) => HASHED.test(path) && COMPRESSIBLE.test(path));
  await Promise.all(
    files.map(async (path) => {
      const missing = [`${path}.br`, `${path}.gz`].filter((copy) => !existsSync(copy));
      if (missing.length === 0) return;
      try {
        const bytes = await readFile(path);
        if (!existsSync(`${path}.br`))
          await writeFile(`${path}.br`, await brotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
        if (!existsSync(`${path}.gz`)) await writeFile(`${path}.gz`, await gzipped(bytes, { level: 9 }));
      } catch {
        // Read-only build folder: the plugin compresses these answers as it does the others.
      }
    }),
  );
}

export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await precompress(webRoot);
  // In a context of its own, so only the web build's answers are compressed here.
  await app.register(async (web) => {
    await web.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
    await web.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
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

export type WebAppOptions = { webRoot?: string };

/** The web build when its folder holds one; otherwise "/" says how to make it. */
export const webAppRoutes: AreaPlugin<WebAppOptions> = async (app, { webRoot }) => {
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await registerWebApp(app, webRoot);
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send('Zorvane development backend. No web build found: run "npx expo export --platform web --output-dir dist".'),
  );
};
