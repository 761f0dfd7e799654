// The work-day summary's figures: today's work day (with the alternating-weeks swap), worked
// time, balance, expected exit, progress, the hour-bank figure and the bank window. Pure: no
// React, platform or store import.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getWeek } from 'date-fns/getWeek';
import { startOfDay } from 'date-fns/startOfDay';
import { subMonths } from 'date-fns/subMonths';

import { getLocalDate } from '../../format/dates';
import { milliToTime, timeToMilli } from '../../format/durations';
import { readDate } from '../../format/readDate';
import { getDayOfShift } from '../../format/shiftDay';

const MINUTE = 60_000;
const HOUR = 3_600_000;

export type SummaryPeriod = { entryTime?: unknown; exitTime?: unknown };

/** A shift day as the summary reads it. */
export type SummaryShiftDay = {
  /** 1 Sunday … 7 Saturday. */
  weekDay?: unknown;
  minutesToWork?: unknown;
  periods?: readonly SummaryPeriod[] | null;
  mainBreak?: unknown;
  periodOfWork?: unknown;
};

export type SummaryShift = {
  workDays?: readonly SummaryShiftDay[] | null;
  dayOffs?: readonly SummaryShiftDay[] | null;
  /** 1: weeks alternate between the work days and the days off. */
  shiftType?: unknown;
  createdAt?: unknown;
  flexibleJourney?: unknown;
};

/** A downloaded point; only its date is read (a date, or its ISO text). */
export type SummaryPoint = { date?: unknown };

/** The journey rule's hour-bank settings. */
export type CompTimeSettings = {
  enabled?: unknown;
  /** A date, or its text form after a read-back from storage. */
  currentExpirationDate?: unknown;
  monthsToExpire?: unknown;
};

/** Week number counting weeks that start on Sunday, week 1 being the one that holds 1 January. */
function weekNumber(date: Date): number {
  return getWeek(date, { weekStartsOn: 0, firstWeekContainsDate: 1 });
}

/** Whether this week swaps the work days and days off of an alternating shift. */
export function isSwappedWeek(shift: SummaryShift, now: Date): boolean {
  if (shift.shiftType !== 1) return false;
  const created = shift.createdAt === undefined || shift.createdAt === null ? now : readDate(shift.createdAt);
  if (!created) throw new Error('the shift creation date cannot be read');
  return weekNumber(created) % 2 !== weekNumber(now) % 2;
}

/** The shift with work days and days off swapped, each new work day taking the hours of the next weekday's stored work day. */
function swappedShift(shift: SummaryShift): SummaryShift {
  const storedWorkDays = shift.workDays ?? [];
  const source = (weekDay: unknown): SummaryShiftDay => {
    const found = weekDay === 7 ? storedWorkDays[0] : storedWorkDays.find((day) => day.weekDay === Number(weekDay) + 1);
    if (!found) throw new Error(`no stored work day to copy for weekday ${String(weekDay)}`);
    return found;
  };
  return {
    ...shift,
    workDays: (shift.dayOffs ?? []).map((day) => {
      const from = source(day.weekDay);
      return {
        ...day,
        mainBreak: from.mainBreak,
        periods: from.periods,
        periodOfWork: from.periodOfWork,
        minutesToWork: from.minutesToWork,
      };
    }),
    dayOffs: storedWorkDays.map((day) => ({ ...day, periods: [], periodOfWork: '', minutesToWork: 0 })),
  };
}

export type WorkDayResult = { workDay: SummaryShiftDay | null; error?: unknown };

/**
 * The shift day that applies on `now`'s date (the summary passes the work day's date): the entry
 * of the work days (swapped in the off weeks of an alternating shift) for that weekday; none on a
 * day off. A failure gives no work day and carries the error.
 */
export function getWorkDay(shift: SummaryShift | null | undefined, now: Date): WorkDayResult {
  if (!shift) return { workDay: null };
  try {
    const copy = isSwappedWeek(shift, now) ? swappedShift(shift) : { ...shift };
    const weekDay = now.getDay() + 1;
    return { workDay: (copy.workDays ?? []).find((day) => day.weekDay === weekDay) ?? null };
  } catch (error) {
    return { workDay: null, error };
  }
}

/** The work day's time to work in milliseconds; 0 without a work day or a numeric `minutesToWork`. */
export function timeToWorkOf(workDay: SummaryShiftDay | null | undefined): number {
  const minutes = workDay?.minutesToWork;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? minutes * MINUTE : 0;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
const positiveModulo = (value: number, modulo: number) => ((value % modulo) + modulo) % modulo;

/** "HH:mm" of a duration: hours modulo 24, minutes, seconds dropped. */
export function clockOfDuration(ms: number): string {
  const hours = positiveModulo(Math.floor(ms / HOUR), 24);
  const minutes = positiveModulo(Math.floor(ms / MINUTE), 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

export type WorkedTime = { text: string; ms: number };

/** The work day the figures are of: its calendar date and the instant it began (its turnover). */
export type SummaryWorkDay = { date: Date; start: Date };

/** The calendar day of `now`, from midnight: the work day when no shift says otherwise. */
export function calendarDay(now: Date): SummaryWorkDay {
  const date = startOfDay(now);
  return { date, start: date };
}

/**
 * The work day's worked time: the points from the work day's start on (a night shift's evening
 * entry counts after midnight), taken two by two in list order, each pair adding the second date
 * minus the first; a last point without a partner adds the time until now when that is positive.
 * "00:00" without any point; "-" before the summary is ready.
 */
export function workedTime(points: readonly SummaryPoint[], ready: boolean, now: Date, day: SummaryWorkDay = calendarDay(now)): WorkedTime {
  if (points.length === 0) return { text: '00:00', ms: 0 };
  if (!ready) return { text: '-', ms: 0 };
  const from = day.start.getTime();
  const today = points.map((point) => readDate(point.date)).filter((date): date is Date => date !== null && date.getTime() >= from);
  let total = 0;
  for (let i = 0; i < today.length; i += 2) {
    const first = today[i];
    const second = today[i + 1];
    if (second) total += second.getTime() - first.getTime();
    else if (now.getTime() - first.getTime() > 0) total += now.getTime() - first.getTime();
  }
  return { text: clockOfDuration(total), ms: total };
}

/** Today's balance, signed hours and minutes; "-" before the summary is ready. */
export function balanceText(ready: boolean, workedMs: number, timeToWork: number): string {
  return ready ? milliToTime(workedMs - timeToWork) : '-';
}

/**
 * When the day's work ends: "--:--" without time to work; on a flexible journey now plus the
 * time still to work; otherwise the exit of the last period of the stored shift's day for the
 * work day's weekday ("00:00" when that day has no periods or is missing).
 */
export function expectedExit(
  shift: SummaryShift | null | undefined,
  timeToWork: number,
  workedMs: number,
  now: Date,
  day: SummaryWorkDay = calendarDay(now),
): string {
  if (timeToWork === 0) return '--:--';
  if (shift?.flexibleJourney) return format(new Date(now.getTime() + timeToWork - workedMs), 'HH:mm');
  const periods = getDayOfShift(shift, day.date.getDay())?.periods ?? [];
  const last = periods[periods.length - 1];
  return typeof last?.exitTime === 'string' ? last.exitTime : '00:00';
}

/**
 * The moment a fixed shift's day ends: its last exit on the work day's date, or on the next day
 * when that exit is not after the day's first entry (a night shift's 05:00). Null where there is
 * no such moment to go by: no time to work, a flexible journey, a day of the shift without exit.
 */
export function expectedExitAt(shift: SummaryShift | null | undefined, timeToWork: number, day: SummaryWorkDay): Date | null {
  if (timeToWork === 0 || shift?.flexibleJourney) return null;
  const periods = getDayOfShift(shift, day.date.getDay())?.periods ?? [];
  const exit = clockMinutes(periods[periods.length - 1]?.exitTime);
  if (exit === null) return null;
  const entry = clockMinutes(periods[0]?.entryTime) ?? 0;
  const at = new Date(day.date.getFullYear(), day.date.getMonth(), day.date.getDate(), 0, exit);
  return exit <= entry ? addDays(at, 1) : at;
}

/** Minutes since midnight of an "HH:mm" text; null for anything else. */
function clockMinutes(text: unknown): number | null {
  const match = typeof text === 'string' ? /^(\d{2}):(\d{2})$/.exec(text) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The share of the time to work already worked, 1 at most; null without time to work. */
export function progressOf(workedText: string, timeToWork: number): number | null {
  if (timeToWork === 0) return null;
  const worked = timeToMilli(workedText);
  return worked >= timeToWork ? 1 : worked / timeToWork;
}

/**
 * The hour-bank figure: null unless the bank sum is a non-zero number; with an odd number of
 * points (an open entry) the time since the list's last point is added.
 */
export function hourBankFigure(bankSum: number | null, points: readonly SummaryPoint[], now: Date): string | null {
  if (typeof bankSum !== 'number' || !Number.isFinite(bankSum) || bankSum === 0) return null;
  const last = points.length % 2 === 1 ? readDate(points[points.length - 1].date) : null;
  return milliToTime(last ? bankSum + now.getTime() - last.getTime() : bankSum);
}

export type BankWindow = {
  /** The expiration date minus the months to expire; null when the settings cannot be read. */
  start: Date | null;
  /** The local-date form of tomorrow's local midnight. */
  end: Date;
};

export function bankWindow(compTime: CompTimeSettings | null | undefined, now: Date): BankWindow {
  const expiration = readDate(compTime?.currentExpirationDate);
  const months = compTime?.monthsToExpire;
  const start = expiration && typeof months === 'number' && Number.isFinite(months) ? subMonths(expiration, months) : null;
  return { start, end: getLocalDate(startOfDay(addDays(now, 1))) };
}

/** "De: dd/MM/yyyy até: dd/MM/yyyy", local time; "-" for a start that cannot be read. */
export function bankWindowLegend(window: BankWindow): string {
  const start = window.start ? format(window.start, 'dd/MM/yyyy') : '-';
  return `De: ${start} até: ${format(window.end, 'dd/MM/yyyy')}`;
}

export type SummaryFigures = {
  time: string;
  balance: string;
  exit: string;
  /** When the expected exit falls (a fixed shift's last exit); null when it cannot go by. */
  exitAt: Date | null;
  /** The hour-bank figure; null when there is none to show. */
  comp: string | null;
  progress: number | null;
};

export const INITIAL_FIGURES: SummaryFigures = { time: '-', balance: '-', exit: '-', exitAt: null, comp: '-', progress: 0 };

export type SummaryInput = {
  points: readonly SummaryPoint[];
  shift: SummaryShift | null | undefined;
  timeToWork: number;
  ready: boolean;
  bankSum: number | null;
  now: Date;
  /** The work day the figures are of; the calendar day of `now` when absent. */
  day?: SummaryWorkDay;
};

/** All five figures at once. */
export function computeSummary({ points, shift, timeToWork, ready, bankSum, now, day = calendarDay(now) }: SummaryInput): SummaryFigures {
  const worked = workedTime(points, ready, now, day);
  return {
    time: worked.text,
    balance: balanceText(ready, worked.ms, timeToWork),
    exit: expectedExit(shift, timeToWork, worked.ms, now, day),
    exitAt: expectedExitAt(shift, timeToWork, day),
    comp: hourBankFigure(bankSum, points, now),
    progress: progressOf(worked.text, timeToWork),
  };
}

/** The texts of the three cards. */
export type BankDirection = 'up' | 'down' | 'flat';

export type SummaryTexts = {
  progress: string;
  exit: string;
  balance: string;
  bank: string;
  bankLegend: string;
  /** Where the bank card's arrow points: up for a positive balance, down for a negative one. */
  bankDirection: BankDirection;
};

/** What a figure not computed yet reads: a time with no digits, never a lone "-". */
const NOT_YET = '--:--';

function shownTime(value: string): string {
  return value === '-' ? NOT_YET : value;
}

/** The sign of a bank figure ("+01:00", "-00:30"); a zero, "Sem saldo" or a figure not yet read lies flat. */
export function bankDirection(bank: string): BankDirection {
  if (/^-\d/.test(bank) && /[1-9]/.test(bank)) return 'down';
  if (/^\+\d/.test(bank) && /[1-9]/.test(bank)) return 'up';
  return 'flat';
}

/** An expected exit that has gone by while the day's work is not done reads as overdue. */
function exitText({ exit, exitAt, progress }: SummaryFigures, now: Date): string {
  if (!exitAt || (progress !== null && progress >= 1)) return shownTime(exit);
  return now.getTime() >= exitAt.getTime() + 60_000 ? `${exit} — passou` : exit;
}

export function summaryTexts(
  figures: SummaryFigures | null,
  compEnabled: boolean,
  window: BankWindow,
  now: Date = new Date(),
): SummaryTexts {
  const shown = figures ?? INITIAL_FIGURES;
  let bank = 'Sem saldo';
  if (!figures) bank = NOT_YET;
  else if (figures.comp !== null && compEnabled) bank = shownTime(figures.comp);
  return {
    progress: `${Math.round(100 * (shown.progress ?? 0))}%`,
    exit: exitText(shown, now),
    balance: `${shownTime(shown.balance)}h`,
    bank,
    bankLegend: bankWindowLegend(window),
    bankDirection: bankDirection(bank),
  };
}
