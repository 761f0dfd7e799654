// The web build opens on the sign-in flow, and on the tabs when the device holds a signed-in state;
// it arrives compressed, its hashed files cached for good and the page asked again, with an icon.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PERSIST_STORAGE_KEY, encodeStoredState } from '../src/store/storedState';

import { BASE_URL, closeBrowser, openApp } from './harness';

describe('app shell', () => {
  after(closeBrowser);

  it('opens on the sign-in flow when nobody is signed in', async () => {
    const { context, page } = await openApp();
    try {
      await page.getByTestId('signin.screen').waitFor();
      assert.equal(await page.getByText('Início').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('opens on the four tabs with a stored signed-in state', async () => {
    const stored = encodeStoredState({ auth: { signed: true, loading: false } });
    const { context, page } = await openApp({ localStorage: { [PERSIST_STORAGE_KEY]: stored } });
    try {
      for (const label of ['Início', 'Solicitações', 'Relatórios', 'Mais']) {
        await page.getByText(label, { exact: true }).first().waitFor();
      }
      assert.equal(await page.getByTestId('signin.screen').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('takes a sign-in sent before the stores have loaded, once they are there', async () => {
    const { context, page } = await openApp();
    try {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/lateBundle-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // The second bundle is held back: the page never reaches its load event meanwhile.
      await page.reload({ waitUntil: 'commit' });
      await page.getByTestId('signin.email.input').fill('ana@zorvane.dev');
      await page.getByTestId('signin.password.input').fill('zorvane123');
      await page.getByTestId('signin.submit.button').click();
      assert.equal(await page.getByTestId('signin.email.input').inputValue(), 'ana@zorvane.dev');
      release();
      await page.getByTestId('dashboard.screen').waitFor({ timeout: 30_000 });
    } finally {
      await context.close();
    }
  });

  it('arrives compressed and cached as it should, the signed-in screens once the sign-in form shows, with an icon', async () => {
    const { context, page } = await openApp();
    try {
      const answers = new Map<string, Record<string, string>>();
      page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.headers()));
      // The page's own answer, whatever address the app has put in the bar by now.
      const pageAnswer = await page.reload();
      await page.getByTestId('signin.screen').waitFor();
      assert.equal(pageAnswer?.headers()['cache-control'], 'no-cache', pageAnswer?.url());
      const scripts = [...answers].filter(([path]) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(path));
      assert.ok(scripts.length > 0, 'no script was loaded');
      for (const [path, headers] of scripts) {
        assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', path);
        assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/, path);
      }
      // The second bundle (the stores and the signed-in screens) is fetched while the sign-in form shows.
      const fetchedSignedIn = () => [...answers.keys()].some((path) => /\/lateBundle-[0-9a-f]+\.js$/.test(path));
      for (let waited = 0; !fetchedSignedIn() && waited < 15_000; waited += 100) await page.waitForTimeout(100);
      assert.ok(fetchedSignedIn(), 'the signed-in screens were not fetched');
      // The page's first scripts draw the sign-in form alone: no state store, no pending points.
      const html = await (await fetch(`${BASE_URL}/`)).text();
      const first = await Promise.all(
        [...html.matchAll(/<script src="([^"]+)"/g)].map(async ([, src]) => (await fetch(`${BASE_URL}${src}`)).text()),
      );
      assert.ok(first.length > 0, 'index.html names no script');
      for (const mark of ['Rehydration complete', 'ZORVANE::ADD_POINT_VALUE']) {
        assert.ok(!first.some((text) => text.includes(mark)), `the first scripts carry ${mark}`);
      }
      const icon = await fetch(`${BASE_URL}/favicon.ico`);
      assert.equal(icon.status, 200);
      assert.match(icon.headers.get('content-type') ?? '', /^image\//);
    } finally {
      await context.close();
    }
  });
});
