// The contractual schedule of a shift as the documents print it: one text per weekday, Sunday
// first, read from the shift's work days and days off as the schedule screen reads them.
import { getDayOfWeek } from '../../format/dates';
import { valueAt } from '../reports/fields';

export { ADJUSTED_MARK, ADJUSTED_MARK_LEGEND } from '../reports/pointMarks';

export type ScheduleDayText = { day: string; text: string };

/** Printed for a day without time to work. */
export const DAY_OFF_TEXT = 'Folga';

type ShiftDayFields = { weekDay?: unknown; minutesToWork?: unknown; periods?: unknown; periodOfWork?: unknown };

function dayEntry(shift: unknown, weekDay: number): ShiftDayFields | undefined {
  for (const list of ['workDays', 'dayOffs']) {
    const days = valueAt(shift, list);
    if (!Array.isArray(days)) continue;
    const found = days.find((day) => valueAt(day, 'weekDay') === weekDay);
    if (found && typeof found === 'object') return found as ShiftDayFields;
  }
  return undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The day's work periods "08:00-12:00 13:00-17:00", or its stored period text. */
function periodsText(day: ShiftDayFields): string {
  const periods = Array.isArray(day.periods) ? day.periods : [];
  const pairs = periods
    .map((period) => [valueAt(period, 'entryTime'), valueAt(period, 'exitTime')])
    .filter((pair): pair is [string, string] => pair.every((time) => typeof time === 'string' && time !== ''))
    .map(([entry, exit]) => `${entry}-${exit}`);
  if (pairs.length > 0) return pairs.join(' ');
  return typeof day.periodOfWork === 'string' ? day.periodOfWork : '';
}

/** Seven texts, Sunday to Saturday: the periods and the load ("08:00-12:00 13:00-17:00 (08:00)"), or "Folga". */
export function contractSchedule(shift: unknown): ScheduleDayText[] {
  if (!shift || typeof shift !== 'object') return [];
  return [1, 2, 3, 4, 5, 6, 7].map((weekDay) => {
    const day = dayEntry(shift, weekDay);
    const minutes =
      typeof day?.minutesToWork === 'number' && Number.isFinite(day.minutesToWork) ? Math.max(0, Math.floor(day.minutesToWork)) : 0;
    const name = getDayOfWeek(weekDay - 1).slice(0, 3);
    if (!day || minutes === 0) return { day: name, text: DAY_OFF_TEXT };
    const load = `(${two(Math.floor(minutes / 60))}:${two(minutes % 60)})`;
    const periods = periodsText(day);
    return { day: name, text: periods ? `${periods} ${load}` : load };
  });
}
