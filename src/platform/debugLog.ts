// The debug log: background failures and life-cycle lines, each with its fixed prefix.
// Never pass a password, token, key, photo, CPF/PIS or coordinates here.

export type DebugLogSink = (level: 'log' | 'warn' | 'error', message: string, details: unknown[]) => void;

const consoleSink: DebugLogSink = (level, message, details) => {
  console[level](message, ...details);
};

let sink: DebugLogSink = consoleSink;

/** Replaces the sink (tests record lines through this); returns the previous one. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugLog(message: string, ...details: unknown[]): void {
  sink('log', message, details);
}

export function debugWarn(message: string, ...details: unknown[]): void {
  sink('warn', message, details);
}

export function debugError(message: string, ...details: unknown[]): void {
  sink('error', message, details);
}
