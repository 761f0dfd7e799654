/*
 * Runs the web build's routes on a real Fastify server over loopback and checks compression, cache
 * headers, the page fallback and the 404s. A throwaway build folder is filled first, then
 * registered, because the compressed copies are made during registration. The tests share that
 * server and folder and only read from them, so their order does not matter. The cache rule is
 * also checked alone, on plain paths that need no files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { LONG_CACHE, REVALIDATE, cacheControlOf, registerWebApp } from './webApp';

/**
 * The 32 hex digits before the extension satisfy the pattern for hashed names, which wants at
 * least 20; that earns this file its compressed copies and the long cache time.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/inter/Inter_400Regular.6e237de4f1f413afa2fcc45c77ac343a.ttf';
/**
 * Repetition makes this shrink well: 22 characters 400 times plus 18 around them is 8818 bytes.
 */
const bundleText = `__d(function(){${'var zorvane = "ponto";'.repeat(400)}});`;
/**
 * The 60 meta tags alone are 1620 bytes, which lifts the page over the 1024-byte threshold below
 * which answers are not compressed on the fly.
 */
const pageText = `<!doctype html><html><head><title>Zorvane</title>${'<meta name="x" content="y">'.repeat(60)}<script src="${BUNDLE}" defer></script></head><body></body></html>`;

let webRoot: string;
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'zorvane-web-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(webRoot, 'assets/node_modules/inter'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), pageText);
  writeFileSync(join(webRoot, BUNDLE), bundleText);
  // The content need not be a real font: the hash and the .ttf extension in the name decide how it
  // is treated.
  writeFileSync(join(webRoot, FONT), Buffer.alloc(4096, 7));
  writeFileSync(join(webRoot, 'favicon.ico'), readFileSync(join(__dirname, '../../public/favicon.ico')));
  app = Fastify();
  app.get('/api/known', async () => ({ ok: true }));
  // Has to follow the writes above: the folder is listed once here, and a bundle added later would
  // get no .br or .gz copy.
  await registerWebApp(app, webRoot);
  // Port 0 lets the system pick a free one, so the origin can be built only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server stops before its folder is removed, as it serves from there.
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

type Answer = { statusCode: number; headers: IncomingHttpHeaders; rawPayload: Buffer; body: string; json(): unknown };

/** A GET as the bytes came over the wire (fetch would undo the compression). */
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without acceptEncoding no such header is sent at all, which is how the tests play a client
    // that takes no compression.
    const request = httpGet(`${origin}${url}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, so a character split between two chunks stays whole. For a
        // compressed answer only rawPayload is meaningful; JSON is parsed on demand, so other
        // bodies do not throw here.
        const rawPayload = Buffer.concat(chunks);
        const body = rawPayload.toString();
        resolve({ statusCode: response.statusCode ?? 0, headers: response.headers, rawPayload, body, json: () => JSON.parse(body) });
      });
    });
    request.on('error', reject);
  });
}

describe('the web build', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('is sent compressed to a browser that accepts %s', async (accepted, encoding, decompress) => {
    const answer = await get(BUNDLE, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // A tenth of 8818 is about 882 bytes, a bound the uncompressed text could not meet.
    expect(answer.rawPayload.length).toBeLessThan(bundleText.length / 10);
    expect(decompress(answer.rawPayload).toString()).toBe(bundleText);
  });

  it('keeps a brotli and a gzip copy of each hashed file that compresses, and of nothing else', () => {
    const copies = (path: string) => ['.br', '.gz'].filter((suffix) => existsSync(join(webRoot, `${path}${suffix}`)));
    expect(copies(BUNDLE)).toEqual(['.br', '.gz']);
    expect(copies(FONT)).toEqual(['.br', '.gz']);
    // The page has a compressible extension but no hash, and its content can change under the same
    // name, so a stored copy could go stale.
    expect(copies('/index.html')).toEqual([]);
    expect(copies('/favicon.ico')).toEqual([]);
    expect(brotliDecompressSync(readFileSync(join(webRoot, `${BUNDLE}.br`))).toString()).toBe(bundleText);
  });

  it('is sent as it is to a client that accepts no compression', async () => {
    const answer = await get(BUNDLE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(bundleText);
  });

  it.each([
    ['the hashed bundle', BUNDLE, LONG_CACHE],
    ['a hashed asset', FONT, LONG_CACHE],
    ['the page', '/', REVALIDATE],
    ['the page by its name', '/index.html', REVALIDATE],
    ['the page at an address the app routes', '/more/profile', REVALIDATE],
    ['the icon', '/favicon.ico', REVALIDATE],
  ])('caches %s as it should (%s)', async (_case, url, cacheControl) => {
    // /more/profile matches no file, so its header comes from the not-found handler, while the
    // others go through the static plugin's setHeaders.
    const answer = await get(url, 'gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the page compressed at every address the app routes', async () => {
    // No file has this name; a GET with no extension and no reserved prefix gets index.html,
    // compressed for this answer since the page has no stored copy.
    const answer = await get('/dashboard', 'br');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(pageText);
  });

  it('has an icon at /favicon.ico', async () => {
    const answer = await get('/favicon.ico');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
    // An ICO header: reserved 0, type 1 (icon).
    expect([...answer.rawPayload.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  it.each([['/api/unknown'], ['/auth/nothing'], ['/missing.js']])('answers %s with a 404, not the page', async (url) => {
    // The first two are refused for their reserved prefixes, the last for its extension: a script
    // that is gone must not come back as HTML.
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: 'not-found' });
  });

  it("leaves the backend's own answers alone", async () => {
    // This route sits on the outer app, while the compression plugin is registered in a context of
    // its own.
    const answer = await get('/api/known', 'br');
    expect(answer.json()).toEqual({ ok: true });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('cacheControlOf', () => {
  it.each([
    ['/srv/dist/_expo/static/js/web/index-174ba123da172d291c3c659733ae8cc6.js', LONG_CACHE],
    ['/srv/dist/assets/src/assets/images/logo-vertical.9b8402b9af4c05195cc267eb3239b0e3.png', LONG_CACHE],
    ['/srv/dist/index.html', REVALIDATE],
    ['/srv/dist/manifest.json', REVALIDATE],
    // The service worker is asked again at every start, so a new build replaces the old shell.
    ['/srv/dist/sw.js', REVALIDATE],
    ['/srv/dist/icon-192.png', REVALIDATE],
    ['/srv/dist/_expo/static/js/web/index-174ba123da172d291c3c659733ae8cc6.js.br', LONG_CACHE],
    ['/srv/dist/index.html.gz', REVALIDATE],
  ])('%s: %s', (path, expected) => {
    // The .br or .gz ending is dropped before the hash is looked for; left on, "js.br" after the
    // hash would not match. In icon-192.png the three digits fall short of the 20 needed, so it is
    // revalidated.
    expect(cacheControlOf(path)).toBe(expected);
  });
});
