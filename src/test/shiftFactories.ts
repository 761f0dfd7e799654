// Shifts for the reminder tests; pass only the fields a test is about.
import type { ReminderShift, ReminderWorkDay } from '../dashboard/reminders/reminderSchedule';

/** A work day of `weekDay` (1 Sunday … 7 Saturday) with 08:00–12:00 and 13:00–17:00. */
export const twoPeriods = (weekDay: number): ReminderWorkDay => ({
  weekDay,
  periods: [
    { entryTime: '08:00', exitTime: '12:00' },
    { entryTime: '13:00', exitTime: '17:00' },
  ],
});

/** Monday to Friday of two periods, last changed on 20 May 2024 at 09:00 in São Paulo. */
export const makeReminderShift = (overrides: ReminderShift & { dayOffs?: ReminderWorkDay[] } = {}): ReminderShift => ({
  workDays: [2, 3, 4, 5, 6].map(twoPeriods),
  updatedAt: new Date('2024-05-20T09:00-03:00'),
  ...overrides,
});
