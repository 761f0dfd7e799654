// The work day the current instant belongs to, followed as time passes: a night shift's small
// hours stay with the evening they began, and the list and summary move on at the turnover.
import { useEffect, useState } from 'react';

import { getWorkDayOf, type ShiftData, type WorkDay } from '../backend/schedule';

/** How often the work day is asked again; a turnover shows within this time. */
export const WORK_DAY_CHECK_MS = 15_000;

export function useWorkDay(shift: ShiftData | null | undefined): WorkDay {
  const [workDay, setWorkDay] = useState(() => getWorkDayOf(shift, new Date()));
  useEffect(() => {
    const check = () =>
      setWorkDay((current) => {
        const next = getWorkDayOf(shift, new Date());
        return next.start.getTime() === current.start.getTime() ? current : next;
      });
    check();
    const timer = setInterval(check, WORK_DAY_CHECK_MS);
    return () => clearInterval(timer);
  }, [shift]);
  return workDay;
}
