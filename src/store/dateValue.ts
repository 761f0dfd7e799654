// Turns the date forms a record may hold into ISO 8601 text in UTC.
import { isValid, parseISO } from 'date-fns';

import type { DateValue } from './types';

function toDate(value: DateValue): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseISO(value);
  if ('toDate' in value && typeof value.toDate === 'function') return value.toDate();
  // A timestamp read back from storage keeps only its fields.
  return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
}

function isDateValue(value: unknown): value is DateValue {
  if (value instanceof Date || typeof value === 'string') return true;
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { toDate?: unknown; seconds?: unknown; nanoseconds?: unknown };
  return typeof record.toDate === 'function' || (typeof record.seconds === 'number' && typeof record.nanoseconds === 'number');
}

/** ISO text of `value`; fails with "invalid-date" when it holds no valid date. */
export function dateValueToIso(value: unknown): string {
  if (!isDateValue(value)) throw new Error('invalid-date');
  const date = toDate(value);
  if (!isValid(date)) throw new Error('invalid-date');
  return date.toISOString();
}
