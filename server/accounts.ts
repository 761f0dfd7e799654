// E-mail and password accounts with scrypt-hashed passwords, session tokens (kept as SHA-256
// digests only) and password-reset mails written to the local outbox. Sign-ins are limited per
// account and per address; an unknown e-mail is answered like a wrong password, after the same
// work, and a reset asked for an unknown e-mail is answered like one that was sent.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { platformError } from '../src/platform/errors';
import { isValidEmail, normaliseEmail } from '../src/platform/memory';
import type { AuthUser } from '../src/platform/types';

import type { Db } from './db';
import { ACCOUNT_LIMIT, ADDRESS_LIMIT, FailureLimiter } from './signInLimits';

const KEY_LENGTH = 64;
const SESSION_DAYS = 30;
const RESET_HOURS = 2;
/** Shortest password a reset may set. */
export const MIN_PASSWORD_LENGTH = 6;
/** The page where a reset mail's link opens the new-password form. */
export const RESET_PAGE_PATH = '/redefinir-senha';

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

// The salt an unknown e-mail's password is hashed with, so it costs what a known one costs.
const ABSENT_SALT = randomBytes(16).toString('hex');
const ABSENT_HASH = Buffer.alloc(KEY_LENGTH);

type AccountRow = { uid: string; email: string; salt: string; hash: string };

/** The statements of the accounts, sessions, reset codes and outbox, prepared once. */
function prepareStatements(db: Db) {
  return {
    insertAccount: db.prepare('INSERT INTO accounts (uid, email, salt, hash) VALUES (?, ?, ?, ?)'),
    accountByEmail: db.prepare('SELECT uid, email, salt, hash FROM accounts WHERE email = ?'),
    emailOf: db.prepare('SELECT email FROM accounts WHERE uid = ?'),
    setPassword: db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE uid = ?'),
    emails: db.prepare('SELECT email FROM accounts ORDER BY email'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)'),
    // The sessions whose digest starts with a session's name: its first half.
    sessionNamed: db.prepare('SELECT created_at AS createdAt FROM sessions WHERE token_hash >= ? AND token_hash < ? LIMIT 1'),
    session: db.prepare(
      'SELECT s.uid AS uid, s.created_at AS createdAt, a.email AS email FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?',
    ),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ?'),
    deleteSessionsOfEmail: db.prepare('DELETE FROM sessions WHERE uid IN (SELECT uid FROM accounts WHERE email = ?)'),
    deleteSessionsBefore: db.prepare('DELETE FROM sessions WHERE created_at < ?'),
    insertReset: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)'),
    reset: db.prepare('SELECT value FROM meta WHERE key = ?'),
    deleteResetsBefore: db.prepare("DELETE FROM meta WHERE key LIKE 'reset:%' AND json_extract(value, '$.expires') < ?"),
    deleteResetsOf: db.prepare("DELETE FROM meta WHERE key LIKE 'reset:%' AND json_extract(value, '$.uid') = ?"),
    insertMail: db.prepare('INSERT INTO outbox (email, subject, body, created_at) VALUES (?, ?, ?, ?)'),
    outbox: db.prepare('SELECT id, email, subject, body, created_at AS createdAt FROM outbox ORDER BY id'),
  };
}

export class Accounts {
  private readonly accountFailures: FailureLimiter;
  private readonly addressFailures: FailureLimiter;
  private readonly statements: ReturnType<typeof prepareStatements>;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.accountFailures = new FailureLimiter(ACCOUNT_LIMIT, now);
    this.addressFailures = new FailureLimiter(ADDRESS_LIMIT, now);
    this.statements = prepareStatements(db);
  }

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
    this.statements.insertAccount.run(account.uid, email, entry.salt, entry.hash);
  }

  private find(email: string): AccountRow | undefined {
    return this.statements.accountByEmail.get(normaliseEmail(email)) as AccountRow | undefined;
  }

  emailOf(uid: string): string | null {
    const row = this.statements.emailOf.get(uid) as { email: string } | undefined;
    return row?.email ?? null;
  }

  /**
   * Checks the password and opens a session; fails with the service's error codes. `address` is
   * the network address the attempt came from. While the account or the address waits after
   * repeated failures, attempts fail with "auth/too-many-requests" without a check.
   */
  async signIn(email: unknown, password: unknown, address = ''): Promise<{ user: AuthUser; token: string }> {
    if (typeof email !== 'string' || !isValidEmail(email)) throw platformError('auth/invalid-email');
    const accountKey = normaliseEmail(email);
    const addressKey = address;
    const wait = Math.max(this.accountFailures.waitOf(accountKey), this.addressFailures.waitOf(addressKey));
    if (wait > 0) throw platformError('auth/too-many-requests', `wait ${Math.ceil(wait / 60_000)} min`);
    const account = this.find(email);
    const given = await hashPassword(typeof password === 'string' ? password : '', account?.salt ?? ABSENT_SALT);
    const expected = account ? Buffer.from(account.hash, 'hex') : ABSENT_HASH;
    if (!account || typeof password !== 'string' || !timingSafeEqual(given, expected)) {
      this.accountFailures.fail(accountKey);
      this.addressFailures.fail(addressKey);
      throw platformError('auth/wrong-password');
    }
    this.accountFailures.clear(accountKey);
    this.pruneExpired();
    const token = randomBytes(32).toString('base64url');
    this.statements.insertSession.run(digest(token), account.uid, this.now().getTime());
    return { user: { uid: account.uid, email: account.email }, token };
  }

  /**
   * A name of the session of `token` that can be shown (in a download address) without giving the
   * token away: the first half of its digest.
   */
  sessionNameOf(token: string): string {
    return digest(token).slice(0, 32);
  }

  /** Does the session named `name` (sessionNameOf) still last? */
  sessionLasts(name: string): boolean {
    if (!/^[0-9a-f]{32}$/.test(name)) return false;
    const row = this.statements.sessionNamed.get(name, `${name}g`) as { createdAt: number } | undefined;
    return row !== undefined && this.now().getTime() - row.createdAt <= SESSION_DAYS * 86_400_000;
  }

  /** The user of a valid session token, or null. */
  userOf(token: string | undefined): AuthUser | null {
    if (!token) return null;
    const row = this.statements.session.get(digest(token)) as { uid: string; createdAt: number; email: string } | undefined;
    if (!row) return null;
    if (this.now().getTime() - row.createdAt > SESSION_DAYS * 86_400_000) {
      this.signOut(token);
      return null;
    }
    return { uid: row.uid, email: row.email };
  }

  signOut(token: string): void {
    this.statements.deleteSession.run(digest(token));
  }

  /** Ends every session of the account of `email`; the number ended. */
  revokeSessionsOf(email: string): number {
    return this.statements.deleteSessionsOfEmail.run(normaliseEmail(email)).changes;
  }

  /** Removes sessions and reset codes past their time. */
  pruneExpired(): void {
    const at = this.now().getTime();
    this.statements.deleteSessionsBefore.run(at - SESSION_DAYS * 86_400_000);
    this.statements.deleteResetsBefore.run(at);
  }

  /**
   * Writes a reset mail with a one-time code to the outbox; `origin` is the backend's public
   * address (a setting), whose new-password page the mail's link opens. An unknown e-mail gets no mail
   * and the same answer.
   */
  sendPasswordReset(email: unknown, origin: string): void {
    if (typeof email !== 'string' || !isValidEmail(email)) throw platformError('auth/invalid-email');
    const account = this.find(email);
    if (!account) return;
    const code = randomBytes(18).toString('base64url');
    const expires = this.now().getTime() + RESET_HOURS * 3_600_000;
    this.statements.insertReset.run(`reset:${digest(code)}`, JSON.stringify({ uid: account.uid, expires }));
    const body = [
      'Olá,',
      '',
      'Recebemos um pedido para redefinir a senha da sua conta Zorvane.',
      `Para escolher uma nova senha, abra este endereço: ${origin}${RESET_PAGE_PATH}?codigo=${code}`,
      `O código vale por ${RESET_HOURS} horas. Se você não fez esse pedido, ignore esta mensagem.`,
    ].join('\n');
    this.statements.insertMail.run(account.email, 'Redefinição de senha', body, this.now().getTime());
  }

  /** Whether a reset code can still be used: "valid", "expired", or "unknown" (never issued, or used already). */
  resetCodeState(code: string): 'valid' | 'expired' | 'unknown' {
    const row = this.statements.reset.get(`reset:${digest(code)}`) as { value: string } | undefined;
    if (!row) return 'unknown';
    const { expires } = JSON.parse(row.value) as { expires: number };
    return this.now().getTime() > expires ? 'expired' : 'valid';
  }

  /** Sets a new password with a reset code; every open session and every other reset code of the account ends. */
  async confirmReset(code: unknown, password: unknown): Promise<void> {
    if (typeof code !== 'string' || typeof password !== 'string') throw platformError('invalid-argument');
    if (password.length < MIN_PASSWORD_LENGTH) throw platformError('auth/weak-password');
    const key = `reset:${digest(code)}`;
    const row = this.statements.reset.get(key) as { value: string } | undefined;
    if (!row) throw platformError('auth/invalid-action-code');
    const { uid, expires } = JSON.parse(row.value) as { uid: string; expires: number };
    if (this.now().getTime() > expires) throw platformError('auth/expired-action-code');
    const salt = randomBytes(16).toString('hex');
    const hash = (await hashPassword(password, salt)).toString('hex');
    this.db.transaction(() => {
      this.statements.setPassword.run(salt, hash, uid);
      this.statements.deleteSessionsOf.run(uid);
      this.statements.deleteResetsOf.run(uid);
    })();
  }

  outbox(): OutboxMail[] {
    const rows = this.statements.outbox.all() as {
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
    return (this.statements.emails.all() as { email: string }[]).map((row) => row.email);
  }
}
