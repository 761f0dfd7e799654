// A crash log that sends its entries to the development backend in small batches; entries
// that cannot be sent wait for the next batch (at most a few hundred are kept).
import type { CrashLog } from '../types';

import type { RemoteClient } from './client';

type Entry = { kind: 'user' | 'error' | 'line'; text: string };

const MAX_PENDING = 300;

export class RemoteCrashLog implements CrashLog {
  private pending: Entry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;

  constructor(
    private readonly client: RemoteClient,
    private readonly delayMs = 2000,
  ) {}

  setUser(uid: string, email: string | null): void {
    this.push({ kind: 'user', text: `${uid} ${email ?? ''}`.trim() });
  }

  recordError(error: Error): void {
    this.push({ kind: 'error', text: `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}` });
  }

  log(line: string): void {
    this.push({ kind: 'line', text: line });
  }

  private push(entry: Entry): void {
    this.pending.push(entry);
    if (this.pending.length > MAX_PENDING) this.pending.splice(0, this.pending.length - MAX_PENDING);
    if (!this.timer) this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Sends what is pending now. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.sending || this.pending.length === 0 || !this.client.current) return;
    this.sending = true;
    const batch = this.pending.splice(0, this.pending.length);
    try {
      await this.client.request('POST', '/crash-log', { body: { entries: batch } });
    } catch {
      this.pending.unshift(...batch);
    } finally {
      this.sending = false;
    }
  }
}
