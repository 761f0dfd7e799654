// Reading fields of stored documents, whose values are unknown until checked.
import { isValid, parseISO } from 'date-fns';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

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
 * The instant a stored date value holds: a date, a document timestamp, a timestamp read back as
 * plain `{seconds, nanoseconds}`, or an ISO 8601 text. Null for anything else or an invalid date.
 */
export function dateOf(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string') date = ISO_DATE.test(value) ? parseISO(value) : null;
  else if (typeof value === 'object' && value !== null) {
    const record = value as { toDate?: unknown; seconds?: unknown; nanoseconds?: unknown };
    if (typeof record.toDate === 'function') date = (record.toDate as () => Date).call(value);
    else if (typeof record.seconds === 'number') {
      const nanos = typeof record.nanoseconds === 'number' ? record.nanoseconds : 0;
      date = new Date(record.seconds * 1000 + Math.floor(nanos / 1e6));
    }
  }
  return date !== null && isValid(date) ? date : null;
}
