// The one reader of stored dates: a date, a document timestamp, an ISO text, epoch
// milliseconds, or a timestamp read back from storage as plain `seconds` and `nanoseconds`.
// Every layer reads dates through it. Pure: no platform or store import.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

type TimestampLike = { toDate(): Date };
type PlainTimestamp = { seconds: number; nanoseconds?: number };

function isTimestampLike(value: object): value is TimestampLike {
  return typeof (value as Partial<TimestampLike>).toDate === 'function';
}

function isPlainTimestamp(value: object): value is PlainTimestamp {
  const record = value as Partial<PlainTimestamp>;
  return typeof record.seconds === 'number' && (record.nanoseconds === undefined || typeof record.nanoseconds === 'number');
}

/** The date `value` holds, or null when it holds none. */
export function readDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = ISO_DATE.test(value.trim()) ? parseISO(value.trim()) : null;
  else if (typeof value === 'object' && value !== null) {
    if (isTimestampLike(value)) date = value.toDate();
    else if (isPlainTimestamp(value)) date = new Date(value.seconds * 1000 + Math.floor((value.nanoseconds ?? 0) / 1e6));
  }
  return date && isValid(date) ? date : null;
}
