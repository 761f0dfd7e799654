// Sign-in at the development backend; the session survives a reload through the key-value storage.
import { PlatformError } from '../errors';
import type { AuthService, AuthUser } from '../types';

import type { RemoteClient } from './client';

export class RemoteAuthService implements AuthService {
  constructor(private readonly client: RemoteClient) {}

  async signIn(email: string, password: string): Promise<AuthUser> {
    const answer = await this.client.request<{ token: string; user: AuthUser }>('POST', '/auth/sign-in', {
      body: { email, password },
      auth: false,
      networkCode: 'auth/network-request-failed',
    });
    await this.client.setSession({ token: answer.token, user: answer.user });
    return { ...answer.user };
  }

  async signOut(): Promise<void> {
    await this.client.ready;
    const session = this.client.current;
    await this.client.setSession(null);
    if (!session) return;
    try {
      await this.client.request('POST', '/auth/sign-out', { token: session.token, body: {} });
    } catch (error) {
      // Signing out here always succeeds; a backend that cannot be reached forgets the token when it expires.
      if (!(error instanceof PlatformError)) throw error;
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.client.request('POST', '/auth/password-reset', { body: { email }, auth: false, networkCode: 'auth/network-request-failed' });
  }

  currentUser(): AuthUser | null {
    const session = this.client.current;
    return session ? { ...session.user } : null;
  }

  /** The development backend takes the session token as the ID token. */
  async idToken(): Promise<string | null> {
    await this.client.ready;
    return this.client.current?.token ?? null;
  }

  onSessionEnded(listener: () => void): () => void {
    return this.client.onSessionEnded(listener);
  }

  /** Settles once a stored session has been read back (currentUser() is null until then). */
  ready(): Promise<void> {
    return this.client.ready;
  }
}
