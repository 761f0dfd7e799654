// Failed sign-ins, counted per account and per network address: after a few free attempts each
// further failure doubles the wait before the next attempt is heard, up to a ceiling. While a key
// waits, its attempts are refused without checking the password. A success clears the account's
// count (not the address's, so one good password does not reopen guessing at others).

export type LimitOptions = {
  /** Failures allowed before waits begin. */
  freeAttempts: number;
  /** Wait after the first failure beyond the free ones. */
  firstWaitMs: number;
  maxWaitMs: number;
};

export const ACCOUNT_LIMIT: LimitOptions = { freeAttempts: 5, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000 };
// One address may serve several people (an office behind one router): more room, same growth.
export const ADDRESS_LIMIT: LimitOptions = { freeAttempts: 30, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000 };
/** Counts forgotten after this long without a failure. */
const FORGET_AFTER_MS = 24 * 3_600_000;
const MAX_KEYS = 50_000;

type Entry = { failures: number; blockedUntil: number; lastFailure: number };

export class FailureLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly options: LimitOptions,
    private readonly now: () => Date,
  ) {}

  /** Milliseconds `key` must still wait before its next attempt (0: it may try now). */
  waitOf(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    return Math.max(0, entry.blockedUntil - this.now().getTime());
  }

  fail(key: string): void {
    const at = this.now().getTime();
    const entry = this.entries.get(key) ?? { failures: 0, blockedUntil: 0, lastFailure: at };
    entry.failures += 1;
    entry.lastFailure = at;
    const beyond = entry.failures - this.options.freeAttempts;
    if (beyond > 0) entry.blockedUntil = at + Math.min(this.options.maxWaitMs, this.options.firstWaitMs * 2 ** Math.min(beyond - 1, 30));
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.prune(at);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(at: number): void {
    for (const [key, entry] of this.entries) {
      // Oldest failures first (insertion order); stop at the first one still remembered.
      if (this.entries.size <= MAX_KEYS && at - entry.lastFailure < FORGET_AFTER_MS) break;
      this.entries.delete(key);
    }
  }
}
