// An uploaded file's address opened in Chromium on the app's own origin: no script of the file
// runs, so a signed-in person's session cannot be read through it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL, launchBrowser, useDemoBackend } from './harness';

// A PNG header followed by a page that would take the session and announce itself.
const PNG_HEADER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const PAGE = `<html><body><script>
  localStorage.setItem('stolen', JSON.stringify(Object.entries(localStorage)));
  document.title = 'script ran';
  console.log('script ran');
</script></body></html>`;

async function signInToken(email: string): Promise<string> {
  const response = await fetch(`${BASE_URL}/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'zorvane123' }),
  });
  return ((await response.json()) as { token: string }).token;
}

async function upload(token: string, path: string, body: Uint8Array<ArrayBuffer> | string, type: string): Promise<number> {
  const response = await fetch(`${BASE_URL}/files/upload?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body,
  });
  return response.status;
}

describe('uploaded files in the browser', () => {
  useDemoBackend();

  it('refuses an HTML page and opens a photo with a page inside it as an image, running nothing', async () => {
    const token = await signInToken('ana@zorvane.dev');
    assert.equal(await upload(token, 'requestAllowance/e2eHtmlPage01', PAGE, 'text/html'), 400);
    assert.equal(
      await upload(token, 'requestAllowance/e2ePolyglot01', new Uint8Array(Buffer.concat([PNG_HEADER, Buffer.from(PAGE)])), 'image/png'),
      204,
    );
    const address = await fetch(`${BASE_URL}/files/url`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'requestAllowance/e2ePolyglot01' }),
    });
    const { url } = (await address.json()) as { url: string };

    const browser = await launchBrowser();
    const context = await browser.newContext({ baseURL: BASE_URL });
    try {
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      // A manager signed in on the same origin: the session sits in the page's storage.
      await page.goto('/');
      await page.evaluate(() => localStorage.setItem('zorvane.remote.session', 'manager-session-token'));
      const response = await page.goto(url);
      assert.equal(response?.headers()['content-type'], 'image/png');
      assert.equal(response?.headers()['x-content-type-options'], 'nosniff');
      await page.waitForTimeout(500);
      assert.notEqual(await page.title(), 'script ran');
      assert.deepEqual(
        logs.filter((line) => line.includes('script ran')),
        [],
      );
      await page.goto('/');
      assert.equal(await page.evaluate(() => localStorage.getItem('stolen')), null);
      assert.equal(await page.evaluate(() => localStorage.getItem('zorvane.remote.session')), 'manager-session-token');
    } finally {
      await context.close();
    }
  });
});
