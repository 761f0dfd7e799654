// Which allocation, shift and shift day apply to a date, and to which work day an instant
// belongs when a night shift runs past midnight.
import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { getLocalDate } from '../format/dates';
import { getDayOfShift as getShiftDayOfIndex } from '../format/shiftDay';
import type { DocumentReference, DocumentStore, Timestamp } from '../platform/types';
import { toDateOrNull } from '../platform/values';

/** One work period of a shift day. */
export type ShiftPeriod = { entryTime?: string; exitTime?: string };

/** An element of a shift's `workDays` or `dayOffs`. */
export type ShiftDay = {
  /** 1 Sunday … 7 Saturday. */
  weekDay: number;
  /** Turnover time "HH:mm": instants earlier belong to the previous work day; "23:59" is midnight. */
  endDay?: string;
  minutesToWork?: number;
  periods?: ShiftPeriod[];
  mainBreak?: unknown;
  periodOfWork?: unknown;
};

/** The fields of a shift document this code and its callers read. */
export type ShiftData = {
  workDays?: ShiftDay[];
  dayOffs?: ShiftDay[];
  shiftType?: number;
  createdAt?: Timestamp;
  flexibleJourney?: boolean;
  updatedAt?: Timestamp;
};

/** The fields of an allocation (an element of an employee's `allocations`) read here. */
export type AllocationEntry = {
  admissionDate: Timestamp | Date;
  shift?: DocumentReference | null;
  journeyRule?: DocumentReference | null;
  jobTitle?: DocumentReference | null;
};

/**
 * The allocation in force on `date`: walking from the newest, the first whose admission lies
 * before `date` or on its local calendar day; the newest when none has started yet. Null for an
 * absent or empty list. The stored order (oldest first) is relied on, never sorted.
 */
export function getAllocationOfDay<A extends AllocationEntry>(allocations: readonly A[] | null | undefined, date: Date): A | null {
  if (!allocations || allocations.length === 0) return null;
  for (let i = allocations.length - 1; i >= 0; i -= 1) {
    const admission = toDateOrNull(allocations[i].admissionDate);
    if (admission && (admission.getTime() < date.getTime() || isSameDay(admission, date))) return allocations[i];
  }
  return allocations[allocations.length - 1];
}

/** The data of the shift document in force on `date`, or undefined. */
export async function getShiftOfDay(
  documents: DocumentStore,
  allocations: readonly AllocationEntry[] | null | undefined,
  date: Date,
): Promise<ShiftData | undefined> {
  const allocation = getAllocationOfDay(allocations, date);
  if (!allocation?.shift) return undefined;
  const snapshot = await documents.get(allocation.shift);
  return snapshot.data as ShiftData | undefined;
}

/** The shift day of `date`'s local weekday: `workDays` first, then `dayOffs`; undefined if neither. */
export function getDayOfShift(shift: ShiftData | null | undefined, date: Date): ShiftDay | undefined {
  return getShiftDayOfIndex(shift, date.getDay());
}

const CLOCK_TEXT = /^(\d{1,2}):(\d{2})$/;

/**
 * Hours and minutes of a shift day's turnover: its `endDay`, "23:59" read as midnight; midnight
 * when there is no shift day or its `endDay` is not a clock text.
 */
export function turnoverOf(shiftDay: ShiftDay | null | undefined): { hours: number; minutes: number } {
  const match = CLOCK_TEXT.exec(shiftDay?.endDay?.trim() ?? '');
  if (!match || shiftDay?.endDay?.trim() === '23:59') return { hours: 0, minutes: 0 };
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : { hours: 0, minutes: 0 };
}

function turnoverBoundary(day: Date, shiftDay: ShiftDay | null | undefined): Date {
  return set(day, { ...turnoverOf(shiftDay), seconds: 0, milliseconds: 0 });
}

/**
 * The work day `instant` belongs to: the same time one day earlier when it lies before the
 * turnover of its own date's shift day, otherwise the instant itself. Callers take the start and
 * end of the result's day.
 */
export function getDateOfOscillation(shift: ShiftData | null | undefined, instant: Date): Date {
  if (!shift) return new Date(instant.getTime());
  const boundary = turnoverBoundary(instant, getDayOfShift(shift, instant));
  return instant.getTime() < boundary.getTime() ? subDays(instant, 1) : new Date(instant.getTime());
}

/** A work day: its calendar date (local midnight) and the instant it starts (its turnover). */
export type WorkDay = { date: Date; start: Date };

/**
 * The work day `instant` belongs to (see `getDateOfOscillation`) and when it began: its date at the
 * turnover of that date's shift day. Without a shift, the calendar day from midnight.
 */
export function getWorkDayOf(shift: ShiftData | null | undefined, instant: Date): WorkDay {
  const date = startOfDay(getDateOfOscillation(shift, instant));
  return { date, start: shift ? turnoverBoundary(date, getDayOfShift(shift, date)) : date };
}

/** The employee record fields an adjustment point needs. */
export type AdjustmentEmployee = { path: string; allocations?: readonly AllocationEntry[] | null };

/** A point proposed in an adjustment request. It has no `id`: that marks it as new. */
export type AdjustmentPoint = {
  employee: DocumentReference;
  attachment: null;
  createdAt: null;
  latLng: null;
  userData: null;
  date: Date;
  localDate: Date;
  platform: 'Android' | 'iOS';
};

/**
 * A new point on `day` at the hours and minutes of `time`. On a night shift a time before the
 * day's turnover belongs to the next calendar day, so both dates move one day on.
 */
export async function createAdjustmentPoint(
  documents: DocumentStore,
  employee: AdjustmentEmployee,
  day: Date,
  time: Date,
  platform: 'Android' | 'iOS',
): Promise<AdjustmentPoint> {
  const shift = await getShiftOfDay(documents, employee.allocations, day);
  const boundary = turnoverBoundary(day, getDayOfShift(shift, day));
  const pointTime = set(day, { hours: time.getHours(), minutes: time.getMinutes(), seconds: 0, milliseconds: 0 });
  const date = pointTime.getTime() < boundary.getTime() ? addDays(pointTime, 1) : pointTime;
  return {
    employee: documents.ref(employee.path),
    attachment: null,
    createdAt: null,
    latLng: null,
    userData: null,
    date,
    localDate: getLocalDate(date),
    platform,
  };
}
