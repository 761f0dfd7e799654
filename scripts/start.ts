// `npm start`: builds the web app when dist/ is missing or older than the sources, then starts the
// development backend serving it (port 8787 unless ZORVANE_PORT says otherwise) and prints the
// address and the demo logins.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeServiceWorker } from './serviceWorker';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'modules',
  'plugins',
];
const SKIP = new Set(['node_modules', '.expo', 'android', 'ios']);

/** The newest modification time under `path` (0 when it does not exist). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (SKIP.has(entry) || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function webBuildIsStale(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newest(join(ROOT, source)) > built);
}

function buildWeb(): void {
  console.log('Building the web app into dist/ (the sources changed since the last build)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; fix the error above and run npm start again.');
    process.exit(result.status ?? 1);
  }
}

/** The build's service worker, written over the export (see scripts/serviceWorker.ts). */
async function writeWorker(): Promise<void> {
  try {
    await writeServiceWorker(DIST);
  } catch (error) {
    console.error('The service worker could not be written; the app still opens, but needs the network to load:', error);
  }
}

async function main(): Promise<void> {
  if (process.env.ZORVANE_SKIP_WEB_BUILD === '1') console.log('Skipping the web build (ZORVANE_SKIP_WEB_BUILD=1).');
  else if (webBuildIsStale()) {
    buildWeb();
    await writeWorker();
  } else console.log('The web build in dist/ is up to date.');
  process.env.ZORVANE_PORT ??= '8787';
  process.env.ZORVANE_WEB_ROOT ??= DIST;
  process.env.ZORVANE_DATA_DIR ??= join(ROOT, 'data');
  await import('../server/main');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
