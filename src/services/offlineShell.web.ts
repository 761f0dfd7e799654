// In the browser the app's shell is kept by the build's service worker ("/sw.js", written after
// the export): a reload without a connection opens the app from it. A new build's worker takes
// over at the next start. Where the page cannot have one (the development server, an old
// browser), the app simply needs the network to open.
import { debugLog } from '../platform/debugLog';

export const SERVICE_WORKER_URL = '/sw.js';

type WorkerContainer = { register(url: string, options?: { scope?: string }): Promise<unknown> };

/** Keeps the app's shell for offline starts where the platform needs it; settles either way. */
export async function keepShellForOffline(): Promise<void> {
  const container = (globalThis as { navigator?: { serviceWorker?: WorkerContainer } }).navigator?.serviceWorker;
  if (!container) return;
  try {
    await container.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    debugLog(`offline shell: no service worker (${error instanceof Error ? error.message : String(error)})`);
  }
}
