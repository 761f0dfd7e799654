// HTTP to the development backend: JSON in and out, the session token as a bearer token, and
// the backend's `{ error }` answers turned into errors whose message is the code.
import { PlatformError } from '../errors';
import type { AuthUser, LocalStore } from '../types';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export type Session = { token: string; user: AuthUser };

/** Key of the stored session in the device's key-value storage. */
export const SESSION_KEY = 'zorvane.remote.session';

export class RemoteClient {
  private session: Session | null = null;
  /** Settles once the stored session has been read back. */
  readonly ready: Promise<void>;
  private readonly listeners = new Set<(session: Session | null) => void>();
  private readonly endedListeners = new Set<() => void>();

  constructor(
    readonly baseUrl: string,
    private readonly localStore: LocalStore,
    private readonly fetchImpl: FetchLike,
  ) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.localStore.getItem(SESSION_KEY);
      if (!stored) return;
      const parsed = JSON.parse(stored) as Partial<Session>;
      if (typeof parsed.token === 'string' && parsed.user && typeof parsed.user.uid === 'string') {
        // A sign-in that happened while reading back wins over the stored one.
        if (!this.session) this.session = { token: parsed.token, user: { uid: parsed.user.uid, email: parsed.user.email ?? null } };
      }
    } catch {
      // An unreadable stored session is no session.
    }
  }

  get current(): Session | null {
    return this.session;
  }

  async setSession(session: Session | null): Promise<void> {
    this.session = session;
    for (const listener of this.listeners) listener(session);
    if (session) await this.localStore.setItem(SESSION_KEY, JSON.stringify(session));
    else await this.localStore.removeItem(SESSION_KEY);
  }

  onSession(listener: (session: Session | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears the backend refuse the session in use (expired or revoked). */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** The backend no longer takes `token`: forget it, once, and tell the listeners. */
  sessionRefused(token: string): void {
    if (this.session?.token !== token) return;
    void this.setSession(null).catch(() => undefined);
    for (const listener of this.endedListeners) listener();
  }

  /**
   * Sends a request and gives the decoded body (null for an empty one). Fails with the backend's
   * error code, or with `networkCode` when the backend cannot be reached.
   */
  async request<T>(
    method: string,
    path: string,
    options: {
      body?: unknown;
      raw?: Blob | ArrayBuffer | Uint8Array;
      contentType?: string;
      auth?: boolean;
      /** A token to send in place of the session's. */
      token?: string;
      networkCode?: string;
    } = {},
  ): Promise<T> {
    if (options.auth !== false && !options.token) await this.ready;
    const headers: Record<string, string> = {};
    let sessionToken: string | null = null;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    else if (options.auth !== false) {
      if (!this.session) throw new PlatformError('unauthenticated', 'Not signed in');
      sessionToken = this.session.token;
      headers.Authorization = `Bearer ${sessionToken}`;
    }
    let body: BodyInit | undefined;
    if (options.raw !== undefined) {
      body = options.raw as BodyInit;
      headers['Content-Type'] = options.contentType ?? 'application/octet-stream';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}${path}`, { method, headers, body });
    } catch {
      // A kept-alive connection the backend has closed fails at once; every call here is safe to
      // send twice (reads, whole or merge writes of the same body, uploads to one path), so try once more.
      try {
        response = await this.fetchImpl(`${this.baseUrl}${path}`, { method, headers, body });
      } catch (error) {
        throw new PlatformError(options.networkCode ?? 'unavailable', (error as Error)?.message);
      }
    }
    const text = await response.text().catch(() => '');
    let decoded: unknown = null;
    if (text) {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = null;
      }
    }
    if (!response.ok) {
      const code = (decoded as { error?: unknown } | null)?.error;
      const detail = (decoded as { detail?: unknown } | null)?.detail;
      if (response.status === 401) {
        if (sessionToken !== null) this.sessionRefused(sessionToken);
        throw new PlatformError('unauthenticated', typeof code === 'string' ? code : undefined);
      }
      throw new PlatformError(
        typeof code === 'string' ? code : response.status >= 500 ? 'unavailable' : 'internal',
        typeof detail === 'string' ? detail : `HTTP ${response.status}`,
      );
    }
    return decoded as T;
  }
}
