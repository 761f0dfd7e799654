// Reading fields of stored documents, whose values are unknown until checked.
import { readDate } from '../../format/readDate';

/** The value at a dotted path of nested maps, or undefined. */
export function valueAt(data: unknown, ...path: string[]): unknown {
  let current: unknown = data;
  for (const key of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The number at the path; 0 when absent or not a finite number. */
export function numberAt(data: unknown, ...path: string[]): number {
  const value = valueAt(data, ...path);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The list at the path; an empty list when absent or not a list. */
export function listAt(data: unknown, ...path: string[]): unknown[] {
  const value = valueAt(data, ...path);
  return Array.isArray(value) ? value : [];
}

/**
 * The instant a stored date value holds: a date, a document timestamp, an ISO 8601 text, or a
 * timestamp read back from device storage as plain `{seconds, nanoseconds}`. Null otherwise.
 */
export function dateOf(value: unknown): Date | null {
  return readDate(value);
}
