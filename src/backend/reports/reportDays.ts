// The day table of a report: one entry per local calendar day of a period, keyed "DD/MM/YYYY".
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import { localDayKey } from './timeFunctions';

export class ReportDays {
  /**
   * An ordered map from "DD/MM/YYYY" to a shallow copy of `template` (an empty record when
   * absent), for every local day from `start`'s to `end`'s, in ascending order. Empty when the
   * end lies before the start.
   */
  static DTO<T extends object = Record<string, never>>(start: Date, end: Date, template?: T): Record<string, T> {
    const days: Record<string, T> = {};
    const first = startOfDay(start);
    const count = differenceInCalendarDays(end, start) + 1;
    for (let index = 0; index < count; index += 1) {
      days[localDayKey(addDays(first, index))] = { ...(template ?? ({} as T)) };
    }
    return days;
  }
}
