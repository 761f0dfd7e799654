// The web build's service worker, written by Workbox over the folder `expo export` made: the app
// shell (index.html) and every file of the build are kept, so a reload without a connection opens
// the app; the backend's addresses (service API, documents, files, live queries...) are never
// kept. A new build's worker takes over at once and drops the old build's files, so the next start
// shows the new shell.
// Run after an export: npx tsx scripts/serviceWorker.ts dist
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file at the build's root; the backend serves it with no-cache. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Addresses the backend answers itself: never kept, never answered with the shell. */
export const BACKEND_ADDRESSES = /^\/(api|auth|documents|files|crash-log|live|pdf|__test|gestor|redefinir-senha|verificador)(\/|$)/;

export type ServiceWorkerReport = { files: number; bytes: number; warnings: string[] };

export async function writeServiceWorker(webRoot: string): Promise<ServiceWorkerReport> {
  const root = resolve(webRoot);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no web build at ${root}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,ico,svg,ttf,woff2}'],
    // The compressed copies the backend makes beside the hashed files are the same files.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE, 'workbox-*.js'],
    swDest: resolve(root, SERVICE_WORKER_FILE),
    // Files whose names carry their hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [BACKEND_ADDRESSES],
    // No runtime caching at all: answers of the backend, personal ones included, always go to it.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return { files: count, bytes: size, warnings };
}

if (require.main === module) {
  const folder = process.argv[2] ?? 'dist';
  writeServiceWorker(folder).then(
    ({ files, bytes, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(`Service worker: ${files} files kept (${(bytes / 1024).toFixed(0)} KiB) in ${folder}/${SERVICE_WORKER_FILE}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
