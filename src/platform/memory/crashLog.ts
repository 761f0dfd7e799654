// A crash log that keeps what it is told, for tests and for builds without a crash reporter.
import type { CrashLog } from '../types';

export type CrashLogEntry =
  { kind: 'user'; uid: string; email: string | null } | { kind: 'error'; error: Error } | { kind: 'line'; line: string };

export class MemoryCrashLog implements CrashLog {
  readonly entries: CrashLogEntry[] = [];
  user: { uid: string; email: string | null } | null = null;

  setUser(uid: string, email: string | null): void {
    this.user = { uid, email };
    this.entries.push({ kind: 'user', uid, email });
  }

  recordError(error: Error): void {
    this.entries.push({ kind: 'error', error });
  }

  log(line: string): void {
    this.entries.push({ kind: 'line', line });
  }

  get errors(): Error[] {
    return this.entries.flatMap((entry) => (entry.kind === 'error' ? [entry.error] : []));
  }

  get lines(): string[] {
    return this.entries.flatMap((entry) => (entry.kind === 'line' ? [entry.line] : []));
  }
}
