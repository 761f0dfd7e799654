// Turns the date forms a record may hold into ISO 8601 text in UTC, through the one date reader.
import { readDate } from '../format/readDate';

/** ISO text of `value`; fails with "invalid-date" when it holds no valid date. */
export function dateValueToIso(value: unknown): string {
  const date = readDate(value);
  if (!date) throw new Error('invalid-date');
  return date.toISOString();
}
