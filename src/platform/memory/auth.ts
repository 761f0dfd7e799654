// E-mail and password accounts in memory, with the hosted service's error codes.
import { platformError } from '../errors';
import type { AuthService, AuthUser } from '../types';

export type MemoryAccount = { uid: string; email: string; password: string };

export type ResetMail = { email: string; at: Date };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(email: string): boolean {
  return typeof email === 'string' && EMAIL.test(email.trim());
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class MemoryAuthService implements AuthService {
  private readonly accounts = new Map<string, MemoryAccount>();
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly endedListeners = new Set<() => void>();
  /** Password-reset mails "sent", oldest first. */
  readonly outbox: ResetMail[] = [];

  constructor(accounts: MemoryAccount[] = [], signedIn?: string) {
    for (const account of accounts) this.addAccount(account);
    if (signedIn) {
      const account = this.accounts.get(normaliseEmail(signedIn));
      if (!account) throw new Error(`No account ${signedIn} to start signed in with`);
      this.user = { uid: account.uid, email: account.email };
    }
  }

  addAccount(account: MemoryAccount): void {
    this.accounts.set(normaliseEmail(account.email), { ...account, email: normaliseEmail(account.email) });
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    if (!isValidEmail(email)) throw platformError('auth/invalid-email');
    const account = this.accounts.get(normaliseEmail(email));
    if (!account) throw platformError('auth/user-not-found');
    if (account.password !== password) throw platformError('auth/wrong-password');
    this.setUser({ uid: account.uid, email: account.email });
    return { uid: account.uid, email: account.email };
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!isValidEmail(email)) throw platformError('auth/invalid-email');
    if (!this.accounts.has(normaliseEmail(email))) throw platformError('auth/user-not-found');
    this.outbox.push({ email: normaliseEmail(email), at: new Date() });
  }

  /** A token that names the signed-in account (the in-process engine checks none). */
  async idToken(): Promise<string | null> {
    return this.user ? `memory:${this.user.uid}` : null;
  }

  currentUser(): AuthUser | null {
    return this.user ? { ...this.user } : null;
  }

  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Ends the session as the service would when it expires or is revoked (tests). */
  endSession(): void {
    if (!this.user) return;
    this.setUser(null);
    for (const listener of this.endedListeners) listener();
  }

  /** Hears sign-in and sign-out (tests). */
  onChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of this.listeners) listener(user ? { ...user } : null);
  }
}
