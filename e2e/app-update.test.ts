// A new web build replaces the one the service worker kept: the page opened on build A, with A's
// shell kept, is served build B at the same address; a reload lets B's worker take over, and
// the next start shows B's shell, with nothing of A left in the caches.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { startServer, type RunningServer } from '../server';

import { closeBrowser, launchBrowser } from './harness';

const BUILD = resolve(__dirname, '..', 'dist-e2e');
const BUNDLES = '_expo/static/js/web';

/**
 * A copy of the tests' web build named `name`: index.html carries the name, and with `changed`
 * the app's bundle has other content under a new hashed name, as a new export gives it.
 */
async function buildCopy(folder: string, name: string, changed: boolean): Promise<{ root: string; bundle: string }> {
  const root = join(folder, name);
  cpSync(BUILD, root, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) && !source.endsWith('sw.js') });
  let page = readFileSync(join(root, 'index.html'), 'utf8');
  let bundle = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(page)?.[1];
  assert.ok(bundle, 'the build names its bundle');
  if (changed) {
    const renamed = bundle.replace(/-[0-9a-f]+\.js$/, `-${'b'.repeat(32)}.js`);
    writeFileSync(join(root, BUNDLES, renamed), `${readFileSync(join(root, BUNDLES, bundle), 'utf8')}\n// ${name}\n`);
    rmSync(join(root, BUNDLES, bundle));
    page = page.replace(bundle, renamed);
    bundle = renamed;
  }
  writeFileSync(join(root, 'index.html'), page.replace('<head>', `<head><meta name="zorvane-build" content="${name}" />`));
  await writeServiceWorker(root);
  return { root, bundle };
}

/** Every address the page's caches hold, and the text of the kept index.html. */
function cached(page: Page): Promise<{ urls: string[]; shell: string }> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    let shell = '';
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        urls.push(request.url);
        if (new URL(request.url).pathname === '/index.html') shell = (await (await cache.match(request))?.text()) ?? '';
      }
    }
    return { urls, shell };
  });
}

/** Waits until the page's caches answer `done` (the worker installs and cleans up in the background). */
async function untilCached(page: Page, done: (urls: string[]) => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (done((await cached(page)).urls)) return;
    await new Promise((resolveWait) => setTimeout(resolveWait, 200));
  }
  throw new Error(`timed out waiting until ${what}`);
}

const buildName = (page: Page) => page.locator('meta[name="zorvane-build"]').getAttribute('content');

describe('a new web build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zorvane-builds-'));
  let server: RunningServer | null = null;
  const serve = async (webRoot: string, port = 0) => {
    server = await startServer({ port, dataDir: ':memory:', scenario: 'demo', webRoot });
    return server;
  };

  after(async () => {
    await server?.close();
    await closeBrowser();
    rmSync(folder, { recursive: true, force: true });
  });

  it('replaces the kept shell of the old one after a reload, with no file of the old build kept', async () => {
    const a = await buildCopy(folder, 'A', false);
    const b = await buildCopy(folder, 'B', true);
    assert.notEqual(a.bundle, b.bundle);
    const first = await serve(a.root);
    const port = Number(new URL(first.url).port);
    const browser = await launchBrowser();
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    try {
      const page = await context.newPage();
      await page.goto(`${first.url}/`);
      assert.equal(await buildName(page), 'A');
      await untilCached(page, (urls) => urls.some((url) => url.includes(a.bundle)), 'build A is kept');

      // The same address now serves build B.
      await first.close();
      const second = await serve(b.root, port);
      assert.equal(second.url, first.url);

      // A reload finds the new worker, which keeps B and takes over at once, dropping A's files.
      await page.reload();
      await untilCached(
        page,
        (urls) => urls.some((url) => url.includes(b.bundle)) && !urls.some((url) => url.includes(a.bundle)),
        'build B is kept in place of A',
      );
      // The next start shows B's shell and runs B's bundle.
      const loaded: string[] = [];
      page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
      await page.reload();
      assert.equal(await buildName(page), 'B');
      await page.getByTestId('signin.screen').waitFor({ timeout: 30_000 });
      assert.ok(loaded.includes(`/${BUNDLES}/${b.bundle}`), `the page ran ${b.bundle}`);
      assert.ok(!loaded.includes(`/${BUNDLES}/${a.bundle}`), `the page did not run ${a.bundle}`);

      const kept = await cached(page);
      assert.ok(kept.shell.includes('content="B"'), 'the kept index.html is the new one');
      assert.deepEqual(
        kept.urls.filter((url) => url.includes(a.bundle)),
        [],
        'no file of the old build stays kept',
      );
    } finally {
      await context.close();
    }
  });
});
