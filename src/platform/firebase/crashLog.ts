// Firebase's crash reporter has no JS SDK. This sink keeps the user, errors and lines (the last
// few hundred) and hands each to a native reporter once one is plugged in with `setReporter`;
// until then they go to the debug log as well.
import { debugError, debugLog } from '../debugLog';
import type { CrashLog } from '../types';

/** What a native crash reporter offers (the shape of the common React Native bindings). */
export type NativeCrashReporter = {
  setUserId(uid: string): void;
  setAttribute?(name: string, value: string): void;
  recordError(error: Error): void;
  log(line: string): void;
};

export type CrashEntry =
  | { kind: 'user'; uid: string; email: string | null; at: Date }
  | { kind: 'error'; error: Error; at: Date }
  | { kind: 'line'; line: string; at: Date };

const MAX_ENTRIES = 200;

export class FirebaseCrashLog implements CrashLog {
  private readonly kept: CrashEntry[] = [];
  private reporter: NativeCrashReporter | null = null;

  /** Plugs a native reporter in; what was kept so far is handed over. */
  setReporter(reporter: NativeCrashReporter): void {
    this.reporter = reporter;
    for (const entry of this.kept) this.forward(entry);
  }

  /** The kept entries, oldest first. */
  entries(): readonly CrashEntry[] {
    return this.kept;
  }

  setUser(uid: string, email: string | null): void {
    this.keep({ kind: 'user', uid, email, at: new Date() });
  }

  recordError(error: Error): void {
    this.keep({ kind: 'error', error, at: new Date() });
  }

  log(line: string): void {
    this.keep({ kind: 'line', line, at: new Date() });
  }

  private keep(entry: CrashEntry): void {
    this.kept.push(entry);
    if (this.kept.length > MAX_ENTRIES) this.kept.shift();
    if (this.reporter) this.forward(entry);
    else if (entry.kind === 'error') debugError('crashLog:', entry.error.message);
    else if (entry.kind === 'line') debugLog('crashLog:', entry.line);
  }

  private forward(entry: CrashEntry): void {
    const reporter = this.reporter;
    if (!reporter) return;
    if (entry.kind === 'user') {
      reporter.setUserId(entry.uid);
      if (entry.email) reporter.setAttribute?.('email', entry.email);
    } else if (entry.kind === 'error') reporter.recordError(entry.error);
    else reporter.log(entry.line);
  }
}
