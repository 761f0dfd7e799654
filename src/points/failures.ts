// How the pending-point layer reads and records the failures of its background work.
import { debugError } from '../platform/debugLog';

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Writes a background failure to the debug log, under its fixed prefix. */
export function logFailure(error: unknown): void {
  debugError(`error: ${errorMessage(error)}`);
}
