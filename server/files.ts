// Files of the backend (uploads, photos of points, PDF receipts) kept in SQLite, and their
// download addresses: a path with an expiry, the session it was given to and an HMAC signature,
// so a plain GET can fetch exactly that file for an hour at most, and only while that session
// lasts (like a hosted file store's download URL).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { getMeta, setMeta, type Db } from './db';

/** How long a download address works (less when its session ends first). */
export const URL_LIFETIME_MS = 3_600_000;

export type StoredBlob = { path: string; contentType: string | null; bytes: Buffer };

/** Most files one person may have uploaded. */
export const MAX_FILES_PER_OWNER = 500;

export class FileStorage {
  private readonly secret: Buffer;
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
      put: db.prepare(
        'INSERT INTO files (path, content_type, bytes, created_at, owner) VALUES (?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, created_at = excluded.created_at, owner = excluded.owner',
      ),
      owner: db.prepare('SELECT owner FROM files WHERE path = ?'),
      countOf: db.prepare('SELECT COUNT(*) AS count FROM files WHERE owner = ?'),
      get: db.prepare('SELECT path, content_type AS contentType, bytes FROM files WHERE path = ?'),
      exists: db.prepare('SELECT 1 FROM files WHERE path = ?'),
    };
    let secret = getMeta(db, 'secret');
    if (!secret) {
      secret = randomBytes(32).toString('hex');
      setMeta(db, 'secret', secret);
    }
    this.secret = Buffer.from(secret, 'hex');
  }

  /** Stores a file; `owner` is the uid of the person who uploaded it (null for the service's own files). */
  put(path: string, bytes: Buffer | Uint8Array, contentType: string | null, owner: string | null = null): void {
    this.statements.put.run(path, contentType, Buffer.from(bytes), this.now().getTime(), owner);
  }

  /** The uploader of the file at `path`: a uid, undefined for a file of the service, null without a file. */
  ownerOf(path: string): string | null | undefined {
    const row = this.statements.owner.get(path) as { owner: string | null } | undefined;
    if (!row) return null;
    return row.owner ?? undefined;
  }

  /** How many files `owner` has uploaded. */
  countOf(owner: string): number {
    return (this.statements.countOf.get(owner) as { count: number }).count;
  }

  get(path: string): StoredBlob | null {
    const row = this.statements.get.get(path) as StoredBlob | undefined;
    return row ?? null;
  }

  exists(path: string): boolean {
    return this.statements.exists.get(path) !== undefined;
  }

  /** The SHA-256 of the stored file in hexadecimal, or null without a file. */
  sha256Of(path: string): string | null {
    const file = this.get(path);
    return file ? createHash('sha256').update(file.bytes).digest('hex') : null;
  }

  private sign(path: string, expires: number, session: string): string {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}\n${session}`).digest('base64url');
  }

  /** The download address of `path` under `origin`, for the session named `session`. */
  signedUrl(origin: string, path: string, session: string): string {
    const expires = this.now().getTime() + URL_LIFETIME_MS;
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    return `${origin}/files/${encoded}?expires=${expires}&session=${session}&signature=${this.sign(path, expires, session)}`;
  }

  /**
   * The session of a genuine, unexpired signature of `path`, or null. Whether that session still
   * lasts is the caller's to check.
   */
  verify(path: string, expires: string | undefined, session: string | undefined, signature: string | undefined): string | null {
    const at = Number(expires);
    if (!signature || !session || !Number.isFinite(at) || at < this.now().getTime() || at > this.now().getTime() + URL_LIFETIME_MS)
      return null;
    const expected = Buffer.from(this.sign(path, at, session));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given) ? session : null;
  }
}
