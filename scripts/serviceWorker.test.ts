import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker';

describe('writeServiceWorker', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'zorvane-sw-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(root, 'manifest.json'), '{}');
    writeFileSync(join(root, '_expo/static/js/web/index-174ba123da172d291c3c659733ae8cc6.js'), 'console.log(1)');
    // The backend's compressed copy of the same file is not kept twice.
    writeFileSync(join(root, '_expo/static/js/web/index-174ba123da172d291c3c659733ae8cc6.js.br'), 'x');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("keeps the shell and the build's files, answers the app's addresses with the shell but never the backend's, and takes over at once", async () => {
    const report = await writeServiceWorker(root);
    expect(report.files).toBe(3);
    const worker = readFileSync(join(root, SERVICE_WORKER_FILE), 'utf8');
    expect(worker).toContain('index.html');
    expect(worker).toContain('index-174ba123da172d291c3c659733ae8cc6.js');
    expect(worker).not.toContain('.js.br');
    // The fallback to the shell leaves the backend's own addresses to the network.
    expect(worker).toMatch(/api\|auth\|documents\|files/);
    expect(worker).toContain('skipWaiting');
    expect(worker).not.toMatch(/registerRoute\([^)]*\/api/);
  }, 60_000);

  it('refuses a folder without a build', async () => {
    await expect(writeServiceWorker(join(root, 'missing'))).rejects.toThrow('no web build');
  });
});
