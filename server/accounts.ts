// E-mail and password accounts with scrypt-hashed passwords, session tokens (kept as SHA-256
// digests only) and password-reset mails written to the local outbox.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { platformError } from '../src/platform/errors';
import { isValidEmail, normaliseEmail } from '../src/platform/memory';
import type { AuthUser } from '../src/platform/types';
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

const KEY_LENGTH = 64;
const SESSION_DAYS = 30;
const RESET_HOURS = 2;

export type OutboxMail = { id: number; email: string; subject: string; body: string; createdAt: string };

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function hashPassword(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// Seeding writes the same demo accounts on every scenario reset; their hashes are worked out once.
const seedHashes = new Map<string, { salt: string; hash: string }>();

export class Accounts {
  private sessionQuery: Statement | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Adds an account (seeding); the password is stored only as its scrypt hash. */
  create(account: { uid: string; email: string; password: string }): void {
    const email = normaliseEmail(account.email);
    const key = `${email}\u0000${account.password}`;
    let entry = seedHashes.get(key);
    if (!entry) {
      const salt = randomBytes(16).toString('hex');
      entry = { salt, hash: scryptSync(account.password, salt, KEY_LENGTH).toString('hex') };
      seedHashes.set(key, entry);
    }
    this.db
      .prepare('INSERT INTO accounts (uid, email, salt, hash) VALUES (?, ?, ?, ?)')
      .run(account.uid, email, entry.salt, entry.hash);
  }

  private find(email: string): { uid: string; email: string; salt: string; hash: string } | undefined {
    return this.db.prepare('SELECT uid, email, salt, hash FROM accounts WHERE email = ?').get(normaliseEmail(email)) as
      | { uid: string; email: string; salt: string; hash: string }
      | undefined;
  }

  emailOf(uid: string): string | null {
    const row = this.db.prepare('SELECT email FROM accounts WHERE uid = ?').get(uid) as { email: string } | undefined;
    return row?.email ?? null;
  }

  /** Checks the password and opens a session; fails with the service's error codes. */
  async signIn(email: unknown, password: unknown): Promise<{ user: AuthUser; token: string }> {
    if (typeof email !== 'string' || !isValidEmail(email)) throw platformError('auth/invalid-email');
    if (typeof password !== 'string') throw platformError('auth/wrong-password');
    const account = this.find(email);
    if (!account) throw platformError('auth/user-not-found');
    const given = await hashPassword(password, account.salt);
    if (!timingSafeEqual(given, Buffer.from(account.hash, 'hex'))) throw platformError('auth/wrong-password');
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(digest(token), account.uid, this.now().getTime());
    return { user: { uid: account.uid, email: account.email }, token };
  }

  /** The user of a valid session token, or null. */
  userOf(token: string | undefined): AuthUser | null {
    if (!token) return null;
    this.sessionQuery ??= this.db.prepare(
      'SELECT s.uid AS uid, s.created_at AS createdAt, a.email AS email FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?',
    );
    const row = this.sessionQuery.get(digest(token)) as { uid: string; createdAt: number; email: string } | undefined;
    if (!row) return null;
    if (this.now().getTime() - row.createdAt > SESSION_DAYS * 86_400_000) {
      this.signOut(token);
      return null;
    }
    return { uid: row.uid, email: row.email };
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
  }

  /** Writes a reset mail with a one-time code to the outbox. */
  sendPasswordReset(email: unknown, origin: string): void {
    if (typeof email !== 'string' || !isValidEmail(email)) throw platformError('auth/invalid-email');
    const account = this.find(email);
    if (!account) throw platformError('auth/user-not-found');
    const code = randomBytes(18).toString('base64url');
    const expires = this.now().getTime() + RESET_HOURS * 3_600_000;
    this.db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)").run(`reset:${digest(code)}`, JSON.stringify({ uid: account.uid, expires }));
    const body = [
      'Olá,',
      '',
      'Recebemos um pedido para redefinir a senha da sua conta Zorvane.',
      `Para escolher uma nova senha, envie POST ${origin}/auth/confirm-reset com {"code": "${code}", "password": "<nova senha>"}.`,
      `O código vale por ${RESET_HOURS} horas. Se você não fez esse pedido, ignore esta mensagem.`,
    ].join('\n');
    this.db
      .prepare('INSERT INTO outbox (email, subject, body, created_at) VALUES (?, ?, ?, ?)')
      .run(account.email, 'Redefinição de senha', body, this.now().getTime());
  }

  /** Sets a new password with a reset code; every open session of the account ends. */
  async confirmReset(code: unknown, password: unknown): Promise<void> {
    if (typeof code !== 'string' || typeof password !== 'string') throw platformError('invalid-argument');
    if (password.length < 6) throw platformError('auth/weak-password');
    const key = `reset:${digest(code)}`;
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    if (!row) throw platformError('auth/invalid-action-code');
    const { uid, expires } = JSON.parse(row.value) as { uid: string; expires: number };
    if (this.now().getTime() > expires) throw platformError('auth/expired-action-code');
    const salt = randomBytes(16).toString('hex');
    const hash = (await hashPassword(password, salt)).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE uid = ?').run(salt, hash, uid);
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM meta WHERE key = ?').run(key);
    })();
  }

  outbox(): OutboxMail[] {
    const rows = this.db.prepare('SELECT id, email, subject, body, created_at AS createdAt FROM outbox ORDER BY id').all() as {
      id: number;
      email: string;
      subject: string;
      body: string;
      createdAt: number;
    }[];
    return rows.map((row) => ({ ...row, createdAt: new Date(row.createdAt).toISOString() }));
  }

  /** Demo logins for the start banner: e-mails only (the passwords are the scenario's). */
  emails(): string[] {
    return (this.db.prepare('SELECT email FROM accounts ORDER BY email').all() as { email: string }[]).map((row) => row.email);
  }
}
