// What one person (or one address) may pile up in the backend, so that nobody can exhaust it for
// everyone: counts per key in a fixed window, refused past their limit with the error
// "resource-exhausted" (or the sign-in service's own code), and a line in the log the first time
// a key reaches a limit in a window, naming the limit and the key (a uid or an address; never an
// e-mail or a token).

export type WindowLimit = { name: string; max: number; windowMs: number };

/** Live queries: sockets open at once and watches at once, per person. */
export const LIVE_SOCKETS_PER_PERSON = 8;
export const LIVE_WATCHES_PER_PERSON = 100;
/** Bytes a socket may hold unsent before its next results wait (only the latest is kept). */
export const LIVE_MAX_BUFFERED_BYTES = 1024 * 1024;

/** New request documents per person and day, and the largest one. */
export const REQUESTS_PER_DAY: WindowLimit = { name: 'requests per day', max: 40, windowMs: 86_400_000 };
export const MAX_REQUEST_CHARS = 64 * 1024;

/** Password-reset mails per e-mail (known or not, so the answer tells nothing) and per address, per hour. */
export const RESETS_PER_ACCOUNT: WindowLimit = { name: 'reset mails per account and hour', max: 3, windowMs: 3_600_000 };
export const RESETS_PER_ADDRESS: WindowLimit = { name: 'reset mails per address and hour', max: 20, windowMs: 3_600_000 };

/** PDF renders per person at once, and started per minute. */
export const PDF_RENDERS_AT_ONCE = 2;
export const PDF_RENDERS_PER_MINUTE: WindowLimit = { name: 'PDF renders per minute', max: 12, windowMs: 60_000 };

const MAX_KEYS = 50_000;

/** Every limit of one backend. */
export type Limits = {
  requests: WindowCounter;
  resetsPerAccount: WindowCounter;
  resetsPerAddress: WindowCounter;
  pdfPerMinute: WindowCounter;
  pdfAtOnce: HeldCounter;
  sockets: HeldCounter;
  watches: HeldCounter;
};

export function createLimits(now: () => Date, log: (line: string) => void): Limits {
  return {
    requests: new WindowCounter(REQUESTS_PER_DAY, now, log),
    resetsPerAccount: new WindowCounter(RESETS_PER_ACCOUNT, now, log),
    resetsPerAddress: new WindowCounter(RESETS_PER_ADDRESS, now, log),
    pdfPerMinute: new WindowCounter(PDF_RENDERS_PER_MINUTE, now, log),
    pdfAtOnce: new HeldCounter('PDF renders at once', PDF_RENDERS_AT_ONCE, log),
    sockets: new HeldCounter('live sockets', LIVE_SOCKETS_PER_PERSON, log),
    watches: new HeldCounter('live watches', LIVE_WATCHES_PER_PERSON, log),
  };
}

type Count = { windowStart: number; count: number; logged: boolean };

/** Counts per key in fixed windows of one limit. */
export class WindowCounter {
  private readonly counts = new Map<string, Count>();

  constructor(
    readonly limit: WindowLimit,
    private readonly now: () => Date,
    private readonly log: (line: string) => void,
  ) {}

  private entry(key: string): Count {
    const at = this.now().getTime();
    let entry = this.counts.get(key);
    if (!entry || at - entry.windowStart >= this.limit.windowMs || at < entry.windowStart) {
      entry = { windowStart: at, count: 0, logged: false };
      this.counts.delete(key);
      if (this.counts.size >= MAX_KEYS) this.counts.delete(this.counts.keys().next().value as string);
      this.counts.set(key, entry);
    }
    return entry;
  }

  /** Whether `key` may do one more now; when it may not, the first refusal of the window is logged. */
  allows(key: string): boolean {
    const entry = this.entry(key);
    if (entry.count < this.limit.max) return true;
    if (!entry.logged) {
      entry.logged = true;
      this.log(`limit: ${this.limit.name} (${this.limit.max}) reached by ${key}`);
    }
    return false;
  }

  /** Counts one for `key`. */
  take(key: string): void {
    this.entry(key).count += 1;
  }

  /** `allows` and, when allowed, `take`. */
  tryTake(key: string): boolean {
    if (!this.allows(key)) return false;
    this.take(key);
    return true;
  }

  /** Milliseconds until `key`'s window ends. */
  retryAfterMs(key: string): number {
    const entry = this.counts.get(key);
    return entry ? Math.max(0, entry.windowStart + this.limit.windowMs - this.now().getTime()) : 0;
  }
}

/** Counts of things held at once per key (sockets, watches, renders), logged once per key when full. */
export class HeldCounter {
  private readonly held = new Map<string, number>();
  private readonly logged = new Set<string>();

  constructor(
    readonly name: string,
    readonly max: number,
    private readonly log: (line: string) => void,
  ) {}

  count(key: string): number {
    return this.held.get(key) ?? 0;
  }

  /** Takes one for `key` when it holds fewer than the limit; the release gives it back once. */
  acquire(key: string): (() => void) | null {
    const count = this.count(key);
    if (count >= this.max) {
      if (!this.logged.has(key)) {
        this.logged.add(key);
        this.log(`limit: ${this.name} (${this.max}) reached by ${key}`);
      }
      return null;
    }
    this.held.set(key, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = this.count(key) - 1;
      if (left > 0) this.held.set(key, left);
      else {
        this.held.delete(key);
        this.logged.delete(key);
      }
    };
  }
}
