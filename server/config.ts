// Settings of the development backend, read from the environment. The app's own settings
// (the service API key, the brand) come from app.config.ts so both sides agree.
import { resolve } from 'node:path';

import { readSettings, type Settings } from '../app.config';

export type ServerConfig = {
  port: number;
  host: string;
  /** Folder of the SQLite database. */
  dataDir: string;
  /** Scenario seeded into an empty data folder. */
  scenario: string;
  /** Seed the scenario afresh at start (ZORVANE_RESET=1). */
  reset: boolean;
  /** Enables the /__test/ control endpoints. */
  testControls: boolean;
  /** Folder of the web build served at "/" (skipped when it does not exist). */
  webRoot: string;
  /** The address password-reset mails point at (ZORVANE_PUBLIC_URL); the server's own address when unset. */
  publicUrl: string | undefined;
  app: Settings;
};

type Env = Record<string, string | undefined>;

export function readServerConfig(env: Env = process.env): ServerConfig {
  const port = Number(env.ZORVANE_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ZORVANE_PORT must be a port number (got ${env.ZORVANE_PORT})`);
  return {
    port,
    host: env.ZORVANE_HOST || '127.0.0.1',
    dataDir: resolve(env.ZORVANE_DATA_DIR || './data'),
    scenario: env.ZORVANE_SCENARIO || 'demo',
    reset: env.ZORVANE_RESET === '1',
    testControls: env.ZORVANE_TEST_CONTROLS === '1',
    webRoot: resolve(env.ZORVANE_WEB_ROOT || 'dist'),
    publicUrl: publicUrlOf(env.ZORVANE_PUBLIC_URL),
    app: readSettings(env),
  };
}

function publicUrlOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`ZORVANE_PUBLIC_URL must be an http(s) address (got ${text})`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`ZORVANE_PUBLIC_URL must be an http(s) address (got ${text})`);
  return url.origin;
}

/** The zone the backend reckons local days in (the app's users' zone). */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';
