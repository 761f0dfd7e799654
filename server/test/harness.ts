// Starts the development backend for a test file and talks to it over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../index';

export const API_KEY = '0b6c3d2e-1f4a-4b5c-8d7e-9f0a1b2c3d4e';

export type TestServer = RunningServer & {
  dataDir: string;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
};

export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zorvane-test-'));
  const server = await startServer({
    port: 0,
    testControls: true,
    apiKey: API_KEY,
    inpiNumber: 'BR512025000000-0',
    partnerToken: 'zorvane-dev-partner',
    ...options,
    dataDir,
  });
  return {
    ...server,
    dataDir,
    async dispose() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer<T = unknown> = { status: number; body: T };

export async function call<T = unknown>(
  server: { url: string },
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

export async function signIn(server: { url: string }, email: string, password = 'zorvane123'): Promise<string> {
  const answer = await call<{ token: string }>(server, 'POST', '/auth/sign-in', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.body)}`);
  return answer.body.token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export type PointBody = {
  date: string;
  latitude: number | null;
  longitude: number | null;
  fenceInside: boolean;
  pictureFromMobile: string;
  userData: Record<string, string>;
  id?: string;
};

export function makePointBody(overrides: Partial<PointBody> = {}): PointBody {
  return {
    date: '2026-03-10T11:02:07.123Z',
    latitude: -23.5641,
    longitude: -46.6526,
    fenceInside: true,
    pictureFromMobile: '',
    userData: {
      ip: '192.168.0.10',
      gatewayMac: '3c:84:6a:00:00:01',
      device: 'SM-A325M',
      operatingSystem: 'Android 13',
      appVersion: '7.1.1.1',
    },
    ...overrides,
  };
}

/** Session tokens of the accounts the service calls are sent for, per server. */
const sessions = new Map<string, string>();

/**
 * The ID token of `email`'s session at `server` (signed in once, again after a revoke).
 * `fresh` forgets the one held.
 */
export async function idTokenOf(server: { url: string }, email: string, fresh = false): Promise<string> {
  const key = `${server.url} ${email.toLowerCase()}`;
  if (fresh) sessions.delete(key);
  let token = sessions.get(key);
  if (!token) {
    token = await signIn(server, email);
    sessions.set(key, token);
  }
  return token;
}

export type ServiceTarget = {
  company?: string;
  employee?: string;
  email?: string;
  key?: string | null;
  /** The ID token sent; that of `as` (or of `email`) by default, none for null. */
  token?: string | null;
  /** Whose session sends the call when `token` is not given; `email` by default. */
  as?: string;
};

/** A service API call with the key and, unless told otherwise, the ID token of the target's account. */
export async function serviceCall<T = Record<string, unknown>>(
  server: { url: string },
  method: string,
  path: string,
  target: ServiceTarget & { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const send = async (fresh: boolean) => {
    const headers: Record<string, string> = { ...target.headers };
    if (target.key !== null) headers.Authorization = target.key ?? API_KEY;
    if (target.token !== null)
      headers['Id-Token'] = target.token ?? (await idTokenOf(server, target.as ?? target.email ?? 'ana@zorvane.dev', fresh));
    return call<T>(server, method, path, { body: target.body, headers });
  };
  const answer = await send(false);
  // A held session revoked by an earlier test: sign in again, once.
  if (answer.status === 401 && target.token === undefined && target.key !== null) return send(true);
  return answer;
}

export function addPoint(server: { url: string }, body: unknown, target: ServiceTarget = {}): Promise<Answer<Record<string, unknown>>> {
  const company = target.company ?? 'zvdemo';
  const employee = target.employee ?? 'ana';
  return serviceCall(server, 'POST', `/api/add-point?company-token-zv=${company}&employee-token-zv=${employee}`, {
    ...target,
    body,
    headers: { Email: target.email ?? 'ana@zorvane.dev' },
  });
}
