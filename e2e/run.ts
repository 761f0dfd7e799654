// Runs the browser tests: builds the web app for tests, starts the development backend (with its
// test controls, on a throw-away database) serving it, and runs every e2e/*.test.ts with Node's
// test runner against it in the Chromium found on PATH (or CHROMIUM_PATH).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { startServer } from '../server';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../server/chromium';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = resolve(ROOT, 'dist-e2e');
const PORT = Number(process.env.E2E_PORT ?? 0);

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** Like `run`, without blocking this process, which serves the app meanwhile. */
function runAsync(command: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolvePromise(code ?? 1));
  });
}

async function main() {
  const executable = findChromium();
  if (!executable) {
    console.error(CHROMIUM_INSTALL_HINT);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = executable;

  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('Building the web app for the browser tests...');
    const status = run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_ROOT], { ZORVANE_E2E: '1' });
    if (status !== 0) process.exit(status);
    await writeServiceWorker(WEB_ROOT);
  }

  const server = await startServer({ port: PORT, dataDir: ':memory:', scenario: 'demo', webRoot: WEB_ROOT, testControls: true });
  const baseUrl = server.url;
  console.log(`Browser tests against ${baseUrl}`);
  const files = readdirSync(resolve(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    // E2E_ONLY=signin,clockin runs only the files whose names contain one of the words.
    .filter((name) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((word: string) => name.includes(word)))
    .map((name) => `e2e/${name}`);
  const status = await runAsync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], { E2E_BASE_URL: baseUrl });
  await server.close();
  process.exit(status);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
