// When the shift reminders fire and what they say. Pure: no React, platform or store import.
import { addDays } from 'date-fns/addDays';
import { addWeeks } from 'date-fns/addWeeks';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import { subWeeks } from 'date-fns/subWeeks';

import { readDate } from '../../format/readDate';

export { REMINDER_CHANNEL, REMINDER_FIELDS } from '../../platform/ports/notificationService.types';

export const REMINDER_TITLES = {
  firstEntry: 'Início de turno, bom trabalho!',
  firstExit: 'Chegou o intervalo, hora do descanso.',
  laterEntry: 'Segundo turno, boa volta!',
  laterExit: 'Fim da jornada, até a próxima.',
} as const;

export type ReminderTitle = (typeof REMINDER_TITLES)[keyof typeof REMINDER_TITLES];

/** The parts of a shift record the reminders read; the store may hold any date form in `updatedAt`. */
export type ReminderShift = {
  workDays?: readonly ReminderWorkDay[] | null;
  updatedAt?: unknown;
};

export type ReminderWorkDay = {
  /** 1 Sunday … 7 Saturday. */
  weekDay?: unknown;
  periods?: readonly { entryTime?: unknown; exitTime?: unknown }[] | null;
};

export type Reminder = { date: Date; title: ReminderTitle };

/**
 * The number of reminders the shift schedules: two per period of every entry of `workDays`, less
 * the periods left out for times or a weekday that cannot be read; days off give none.
 */
export function expectedNotifications(shift: ReminderShift): number {
  return reminderDates(shift).reminders.length;
}

/**
 * Whether the shift was changed on the current day or later, so the reminders must be rebuilt.
 * An absent or unreadable `updatedAt` (the texts "undefined" and "null" included) answers no.
 */
export function checkIfJourneyChanged(shift: ReminderShift, now: Date = new Date()): boolean {
  const updatedAt = readDate(shift.updatedAt);
  return updatedAt !== null && updatedAt.getTime() >= startOfDay(now).getTime();
}

/**
 * The next day with weekday `index` (0 Sunday … 6 Saturday), at the current time of day: today
 * when today has that weekday, otherwise within six days.
 */
export function nextDay(index: number, now: Date = new Date()): Date {
  return addDays(now, (((index + 7 - now.getDay()) % 7) + 7) % 7);
}

const CLOCK = /^(\d{1,2}):(\d{1,2})$/;

function clockOf(value: unknown): { hours: number; minutes: number } | null {
  const match = typeof value === 'string' ? CLOCK.exec(value.trim()) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

function isWeekDay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

export type SkippedPeriod = { weekDay: unknown; position: number };

/**
 * The reminders of a shift, in order: for each work day and each of its periods, one at the
 * entry time and one at the exit time of that period on the day's next date (seconds 0). A
 * night shift runs past midnight: a time earlier than the one before it in the day (an exit
 * earlier than its entry, a period after midnight) falls on the next calendar day.
 * Periods whose times are no "HH:mm" text, and days without a weekday 1 to 7, are left out and
 * reported in `skipped`.
 */
export function reminderDates(shift: ReminderShift, now: Date = new Date()): { reminders: Reminder[]; skipped: SkippedPeriod[] } {
  const reminders: Reminder[] = [];
  const skipped: SkippedPeriod[] = [];
  for (const day of shift.workDays ?? []) {
    // The day's last reminder so far: each later time of the day comes after it.
    let previous: Date | null = null;
    const at = (date: Date, clock: { hours: number; minutes: number }): Date => {
      let result = set(date, { ...clock, seconds: 0, milliseconds: 0 });
      while (previous !== null && result.getTime() <= previous.getTime()) result = addDays(result, 1);
      previous = result;
      return result;
    };
    (day.periods ?? []).forEach((period, position) => {
      const entry = clockOf(period.entryTime);
      const exit = clockOf(period.exitTime);
      if (!isWeekDay(day.weekDay) || !entry || !exit) {
        skipped.push({ weekDay: day.weekDay, position });
        return;
      }
      const date = nextDay(day.weekDay - 1, now);
      const first = position === 0;
      reminders.push({ date: at(date, entry), title: first ? REMINDER_TITLES.firstEntry : REMINDER_TITLES.laterEntry });
      reminders.push({ date: at(date, exit), title: first ? REMINDER_TITLES.firstExit : REMINDER_TITLES.laterExit });
    });
  }
  return { reminders, skipped };
}

/**
 * The moment a reminder is handed to the phone: the next occurrence of its weekday and time. A
 * date already passed (a time earlier today) goes to the following week, so the set keeps its
 * expected size; a date a week or more ahead comes back while a week earlier is still to come
 * (the small hours of a night shift that began yesterday), so tonight's exit is not skipped.
 */
export function deliveryDate(date: Date, now: Date = new Date()): Date {
  let result = date;
  while (result.getTime() <= now.getTime()) result = addWeeks(result, 1);
  while (subWeeks(result, 1).getTime() > now.getTime()) result = subWeeks(result, 1);
  return result;
}
