// The backend's reckoning of work days: the allocation in force, the shift day, the turnover
// time that moves early hours of a night shift to the previous work day, the time to work
// (with alternating weeks and holidays) and the figures of a day from its points.
import { addDays, getWeek, isSameDay, startOfDay } from 'date-fns';

import type { DocumentData } from '../src/platform/types';
import { isTimestamp, toDateOrNull } from '../src/platform/values';

export type ShiftDay = {
  weekDay: number;
  endDay?: string;
  minutesToWork?: number;
  periods?: { entryTime: string; exitTime: string }[];
  mainBreak?: unknown;
  periodOfWork?: unknown;
};

export type Shift = {
  workDays?: ShiftDay[];
  dayOffs?: ShiftDay[];
  shiftType?: number;
  createdAt?: unknown;
};

const MINUTE = 60_000;

/** The local-date form of an instant: the instant whose UTC reading is its local wall-clock reading. */
export function localDateOf(date: Date): Date {
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
}

/** The allocation in force on `date`: the last one admitted before it or on its day, else the newest. */
export function allocationOfDay(allocations: unknown, date: Date): Record<string, unknown> | null {
  if (!Array.isArray(allocations) || allocations.length === 0) return null;
  for (let i = allocations.length - 1; i >= 0; i -= 1) {
    const admission = toDateOrNull((allocations[i] as Record<string, unknown>)?.admissionDate);
    if (admission && (admission.getTime() < date.getTime() || isSameDay(admission, date))) {
      return allocations[i] as Record<string, unknown>;
    }
  }
  return allocations[allocations.length - 1] as Record<string, unknown>;
}

export function shiftDayOf(shift: Shift | undefined, date: Date): ShiftDay | undefined {
  if (!shift) return undefined;
  const weekDay = date.getDay() + 1;
  return shift.workDays?.find((day) => day.weekDay === weekDay) ?? shift.dayOffs?.find((day) => day.weekDay === weekDay);
}

/** The turnover time of a shift day as [hours, minutes]; "23:59" stands for midnight. */
export function turnoverOf(day: ShiftDay | undefined): [number, number] {
  const text = !day?.endDay || day.endDay === '23:59' ? '00:00' : day.endDay;
  const [hours, minutes] = text.split(':').map(Number);
  return [Number.isFinite(hours) ? hours : 0, Number.isFinite(minutes) ? minutes : 0];
}

/** 00:00 (local) of the work day the instant belongs to. */
export function workDayOf(shift: Shift | undefined, instant: Date): Date {
  if (!shift) return startOfDay(instant);
  const [hours, minutes] = turnoverOf(shiftDayOf(shift, instant));
  const boundary = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), hours, minutes, 0, 0);
  return startOfDay(instant.getTime() < boundary.getTime() ? addDays(instant, -1) : instant);
}

function weekParity(date: Date): number {
  return getWeek(date, { weekStartsOn: 0, firstWeekContainsDate: 1 }) % 2;
}

/** The work days of the week holding `day`, with the swap of alternating-week shifts applied. */
export function workDaysOfWeek(shift: Shift, day: Date): ShiftDay[] {
  const stored = shift.workDays ?? [];
  if (shift.shiftType !== 1) return stored;
  const created = toDateOrNull(shift.createdAt) ?? day;
  if (weekParity(created) === weekParity(day)) return stored;
  return (shift.dayOffs ?? []).map((off) => {
    const source = off.weekDay === 7 ? stored[0] : stored.find((work) => work.weekDay === off.weekDay + 1);
    return {
      ...off,
      mainBreak: source?.mainBreak,
      periods: source?.periods ?? [],
      periodOfWork: source?.periodOfWork,
      minutesToWork: source?.minutesToWork ?? 0,
    };
  });
}

export type Holiday = { name?: string; date?: unknown };

/** Does a holiday list name `day`? Dates are timestamps (that calendar day) or "M/D" texts (every year). */
export function isHoliday(holidays: Holiday[], day: Date): boolean {
  return holidays.some((holiday) => {
    if (typeof holiday?.date === 'string') {
      const [month, date] = holiday.date.split('/').map(Number);
      return month === day.getMonth() + 1 && date === day.getDate();
    }
    if (isTimestamp(holiday?.date)) return isSameDay(holiday.date.toDate(), day);
    return false;
  });
}

/** Milliseconds to work on the work day starting at `day`. */
export function amountToWorkOn(shift: Shift | undefined, day: Date, holidays: Holiday[]): number {
  if (!shift || isHoliday(holidays, day)) return 0;
  const weekDay = day.getDay() + 1;
  const work = workDaysOfWeek(shift, day).find((entry) => entry.weekDay === weekDay);
  return (work?.minutesToWork ?? 0) * MINUTE;
}

/** Worked milliseconds within 22:00–05:00 between two instants. */
function nightMillis(start: Date, end: Date): number {
  let total = 0;
  for (let day = addDays(startOfDay(start), -1); day.getTime() <= end.getTime(); day = addDays(day, 1)) {
    const nightStart = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 22).getTime();
    const nightEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 5).getTime();
    total += Math.max(0, Math.min(end.getTime(), nightEnd) - Math.max(start.getTime(), nightStart));
  }
  return total;
}

export type DayFigures = {
  amountToWork: number;
  allowanceTime: number;
  totalWorked: number;
  totalComputed: number;
  time: number;
  missingTime: number;
  regularTime: { totalComputed: number; nightlyAdditional: number; nighttimeComputed: number };
  overtime: { totalComputed: number; nightlyAdditional: number; nighttimeComputed: number; totalWorked: number };
  overtimeSurplus: { totalComputed: number; nightlyAdditional: number; nighttimeComputed: number; totalWorked: number };
  compTime?: { balance: number; nighttimeComputed: number };
};

const HOUR_MINUTE = /^(\d{1,2}):(\d{2})$/;

/** Milliseconds of an allowance item's "HH:mm" time; 0 for anything else. */
export function excusedMillis(time: unknown): number {
  const match = typeof time === 'string' ? HOUR_MINUTE.exec(time) : null;
  if (!match) return 0;
  return (Number(match[1]) * 60 + Number(match[2])) * MINUTE;
}

/** The balance figures of a day record with `allowance` milliseconds of its time to work excused. */
export function excusedFigures(
  record: { amountToWork?: unknown; totalComputed?: unknown },
  allowance: number,
): { allowanceTime: number; time: number; missingTime: number } {
  const amount = typeof record.amountToWork === 'number' ? record.amountToWork : 0;
  const worked = typeof record.totalComputed === 'number' ? record.totalComputed : 0;
  // An allowance excuses missing time only: it never turns a worked day into overtime.
  const excused = Math.max(0, Math.min(allowance, amount - worked));
  return { allowanceTime: excused, time: worked - amount + excused, missingTime: Math.max(0, amount - worked - excused) };
}

/**
 * The figures of a work day from its points in time order: worked time from the pairs (entry,
 * exit), the balance against the time to work with `allowance` milliseconds of it excused, night
 * hours and, with the hour bank on, the day's bank movement.
 */
export function dayFigures(pointDates: Date[], amountToWork: number, journeyRule: DocumentData | undefined, allowance = 0): DayFigures {
  let totalWorked = 0;
  let night = 0;
  for (let i = 0; i + 1 < pointDates.length; i += 2) {
    totalWorked += Math.max(0, pointDates[i + 1].getTime() - pointDates[i].getTime());
    night += nightMillis(pointDates[i], pointDates[i + 1]);
  }
  const rule = journeyRule ?? {};
  const nightly = rule.nightlyAdditional as { enabled?: boolean; multiplier?: number } | undefined;
  const nightlyAdditional = nightly?.enabled ? Math.round(night * (nightly.multiplier ?? 0)) : 0;
  const regular = Math.min(totalWorked, amountToWork);
  const extra = Math.max(0, totalWorked - amountToWork);
  const { allowanceTime, time, missingTime } = excusedFigures({ amountToWork, totalComputed: totalWorked }, allowance);
  const figures: DayFigures = {
    amountToWork,
    allowanceTime,
    totalWorked,
    totalComputed: totalWorked,
    time,
    missingTime,
    regularTime: { totalComputed: regular, nightlyAdditional, nighttimeComputed: night },
    overtime: { totalComputed: extra, nightlyAdditional: 0, nighttimeComputed: 0, totalWorked: extra },
    overtimeSurplus: { totalComputed: 0, nightlyAdditional: 0, nighttimeComputed: 0, totalWorked: 0 },
  };
  const bank = rule.compTime as { enabled?: boolean } | undefined;
  if (bank?.enabled && time !== 0) figures.compTime = { balance: time, nighttimeComputed: night };
  return figures;
}

/** "yyyy-MM-dd" of a local day (the id of its day record). */
export function dayKey(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "yyyy-MM-dd HH:mm" of an instant in local time: one point per employee and minute. */
export function minuteKeyOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dayKey(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
