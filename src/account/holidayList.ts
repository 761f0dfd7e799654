// The holidays of the current year: the company's own followed by the national ones, by date.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { toDateOrNull } from '../platform/values';

/** One date of the list: its holidays' names (the company's first), the date and its text. */
export type HolidayRow = { key: string; name: string; names: string[]; date: Date; dateText: string };

type HolidayEntry = { name?: unknown; date?: unknown };

const MONTH_DAY = /^\s*(\d{1,2})\s*\/\s*(\d{1,2})\s*$/;

/** The day of `year` of a "M/D" text (month first), or null when the text names no such day. */
export function monthDayOfYear(text: string, year: number): Date | null {
  const match = MONTH_DAY.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const day = Number(match[2]);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The date of a holiday in `year`: a date, a timestamp or an ISO text counts when it falls in that
 * year; a "M/D" text recurs every year, so it is that day of `year`.
 */
export function holidayDateInYear(value: unknown, year: number): Date | null {
  if (typeof value === 'string') {
    const recurring = monthDayOfYear(value, year);
    if (recurring) return recurring;
    const parsed = parseISO(value.trim());
    return isValid(parsed) && parsed.getFullYear() === year ? parsed : null;
  }
  const date = toDateOrNull(value);
  return date && date.getFullYear() === year ? date : null;
}

function rowsOf(entries: readonly unknown[], year: number, source: string): HolidayRow[] {
  return entries.flatMap((entry, index) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, date: value } = entry as HolidayEntry;
    const date = holidayDateInYear(value, year);
    if (!date) return [];
    const text = typeof name === 'string' ? name : '';
    return [{ key: `${source}-${index}`, name: text, names: [text], date, dateText: format(date, 'dd/MM') }];
  });
}

/**
 * The holidays of `now`'s year, one row per date, sorted by date; on a date with several the
 * company's names come first.
 */
export function holidaysOfYear(
  company: readonly unknown[] | null | undefined,
  national: readonly unknown[] | null | undefined,
  now: Date,
): HolidayRow[] {
  const year = now.getFullYear();
  const rows = [...rowsOf(company ?? [], year, 'company'), ...rowsOf(national ?? [], year, 'national')];
  rows.sort((a, b) => a.date.getTime() - b.date.getTime());
  // One row per date: a company holiday on a national one names both (a name told twice, once).
  const merged: HolidayRow[] = [];
  for (const row of rows) {
    const last = merged[merged.length - 1];
    if (last && last.dateText === row.dateText) {
      const names = last.names.includes(row.name) ? last.names : [...last.names, row.name];
      merged[merged.length - 1] = { ...last, names, name: names.join(' · ') };
    } else {
      merged.push(row);
    }
  }
  return merged;
}

/** How far the read of the national holidays has come. */
export type NationalHolidays = { status: 'loading' } | { status: 'loaded'; list: readonly unknown[] } | { status: 'failed' };

/** What the holidays screen shows in place of its list. */
export type HolidaysView = { kind: 'loading' } | { kind: 'list'; rows: HolidayRow[] } | { kind: 'empty' } | { kind: 'failed' };

/**
 * The spinner until the national holidays are read, then the list; a year without holidays shows the
 * empty notice, and a failed read shows the company's holidays, or the failure when there are none.
 */
export function holidaysView(company: readonly unknown[] | null | undefined, national: NationalHolidays, now: Date): HolidaysView {
  if (national.status === 'loading') return { kind: 'loading' };
  const rows = holidaysOfYear(company, national.status === 'loaded' ? national.list : [], now);
  if (rows.length > 0) return { kind: 'list', rows };
  return { kind: national.status === 'failed' ? 'failed' : 'empty' };
}

/** The `brasil` list of the national holidays document; a document without one has none. */
export function nationalListOf(data: Record<string, unknown> | undefined): readonly unknown[] {
  const list = data?.brasil;
  return Array.isArray(list) ? list : [];
}
