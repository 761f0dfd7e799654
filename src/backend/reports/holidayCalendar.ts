// Holiday test over holiday entries whose `date` is a date value, a stored timestamp or a text
// "M/D" (month first, no year) that recurs every year.
import { dateOf, valueAt } from './fields';

const MONTH_DAY = /^\s*(\d{1,2})\/(\d{1,2})\s*$/;

/** Tells whether a local calendar day is a holiday. */
export type HolidayMatcher = (day: Date) => boolean;

function fixedKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function recurringKey(month: number, day: number): string {
  return `${month}/${day}`;
}

/**
 * Compiles the list into a matcher, so a long period is tested against sets instead of the whole
 * list per day. Entries without a readable date match no day.
 */
export function holidayMatcher(holidays: readonly unknown[] | null | undefined): HolidayMatcher {
  const fixed = new Set<string>();
  const recurring = new Set<string>();
  for (const entry of holidays ?? []) {
    const value = valueAt(entry, 'date');
    const monthDay = typeof value === 'string' ? MONTH_DAY.exec(value) : null;
    if (monthDay) {
      recurring.add(recurringKey(Number(monthDay[1]), Number(monthDay[2])));
      continue;
    }
    const date = dateOf(value);
    if (date) fixed.add(fixedKey(date));
  }
  if (fixed.size === 0 && recurring.size === 0) return () => false;
  return (day) => fixed.has(fixedKey(day)) || recurring.has(recurringKey(day.getMonth() + 1, day.getDate()));
}

/** True when at least one entry falls on the same local calendar day as `day`. */
export function isHoliday(holidays: readonly unknown[] | null | undefined, day: Date): boolean {
  return holidayMatcher(holidays)(day);
}

export class HolidayCalendar {
  static isHoliday(holidays: readonly unknown[] | null | undefined, day: Date): boolean {
    return isHoliday(holidays, day);
  }
}
