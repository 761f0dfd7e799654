// Shift documents for tests; pass only the fields a test is about.
import type { ReminderShift, ReminderWorkDay } from '../dashboard/reminders/reminderSchedule';

type Period = { entryTime: string; exitTime: string };

/** 08:00–12:00 and 13:00–17:00, a new list each time, so no two documents share one. */
const officePeriods = (): Period[] => [
  { entryTime: '08:00', exitTime: '12:00' },
  { entryTime: '13:00', exitTime: '17:00' },
];
const WEEKDAYS = [2, 3, 4, 5, 6];
const WEEKEND = [1, 7];

/** A work day of `weekDay` (1 Sunday … 7 Saturday) with 08:00–12:00 and 13:00–17:00. */
export const twoPeriods = (weekDay: number): ReminderWorkDay => ({ weekDay, periods: officePeriods() });

/** Monday to Friday of two periods, last changed on 20 May 2024 at 09:00 in São Paulo. */
export const makeReminderShift = (overrides: ReminderShift & { dayOffs?: ReminderWorkDay[] } = {}): ReminderShift => ({
  workDays: WEEKDAYS.map(twoPeriods),
  updatedAt: new Date('2024-05-20T09:00-03:00'),
  ...overrides,
});

/**
 * Monday to Friday 08:00–12:00 and 13:00–17:00 (8 h to work), Sunday and Saturday off; `dayFields`
 * are added to each work day.
 */
export function makeOfficeShift<T extends object>(overrides: T = {} as T, dayFields: object = {}) {
  return {
    workDays: WEEKDAYS.map((weekDay) => ({ weekDay, minutesToWork: 480, periods: officePeriods(), ...dayFields })),
    dayOffs: WEEKEND.map((weekDay) => ({ weekDay, minutesToWork: 0, periods: [] as Period[] })),
    ...overrides,
  };
}

/** Monday to Friday 22:00–01:00 and 02:00–05:00 (6 h to work) with the turnover at 05:00, Sunday and Saturday off. */
export function makeNightShift<T extends object>(overrides: T = {} as T) {
  return {
    workDays: WEEKDAYS.map((weekDay) => ({
      weekDay,
      endDay: '05:00',
      minutesToWork: 360,
      periods: [
        { entryTime: '22:00', exitTime: '01:00' },
        { entryTime: '02:00', exitTime: '05:00' },
      ],
    })),
    dayOffs: WEEKEND.map((weekDay) => ({ weekDay, endDay: '05:00', minutesToWork: 0, periods: [] as Period[] })),
    ...overrides,
  };
}
