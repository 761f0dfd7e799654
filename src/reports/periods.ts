// The periods of the reports screen: the week of a day, the nine date filters and the texts of
// a period and of a day row. Pure.
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { endOfYear } from 'date-fns/endOfYear';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { startOfYear } from 'date-fns/startOfYear';
import { subDays } from 'date-fns/subDays';
import { subMonths } from 'date-fns/subMonths';
import { subWeeks } from 'date-fns/subWeeks';
import { subYears } from 'date-fns/subYears';

import { dateOf } from '../backend/reports/fields';
import { addTimeZone } from '../format/dates';
import { milliToTime } from '../format/durations';
import type { DocumentData } from '../platform/types';

export type Period = { start: Date | null; end: Date | null };

export const NO_PERIOD: Period = { start: null, end: null };

/** From Sunday 00:00:00.000 to Saturday 23:59:59.999 of the day's week. */
export function weekOf(day: Date): Period {
  return { start: startOfWeek(day, { weekStartsOn: 0 }), end: endOfWeek(day, { weekStartsOn: 0 }) };
}

export type PeriodFilter = { label: string; range(now: Date): { start: Date; end: Date } };

/** The filter sheet's options, in order; each range is computed at the touch. */
export const PERIOD_FILTERS: readonly PeriodFilter[] = [
  { label: 'Este mês', range: (now) => ({ start: startOfMonth(now), end: now }) },
  {
    label: 'Mês passado',
    range: (now) => ({ start: startOfMonth(subMonths(now, 1)), end: endOfMonth(subMonths(now, 1)) }),
  },
  { label: 'Este ano', range: (now) => ({ start: startOfYear(now), end: now }) },
  { label: 'Ano passado', range: (now) => ({ start: startOfYear(subYears(now, 1)), end: endOfYear(subYears(now, 1)) }) },
  { label: 'Últimos 30 dias', range: (now) => ({ start: subDays(now, 30), end: now }) },
  { label: 'Últimos 14 dias', range: (now) => ({ start: subDays(now, 14), end: now }) },
  { label: 'Últimos 7 dias', range: (now) => ({ start: subDays(now, 7), end: now }) },
  // Same time of day as now: the week's Sunday is found by days, not moved to a day's start.
  { label: 'Esta semana', range: (now) => ({ start: subDays(now, now.getDay()), end: now }) },
  {
    label: 'Semana passada',
    range: (now) => {
      const sunday = subDays(subWeeks(now, 1), now.getDay());
      return { start: sunday, end: subDays(now, now.getDay() + 1) };
    },
  },
];

/** "dd/MM/yyyy - dd/MM/yyyy" when the period has both ends; empty otherwise. */
export function periodText(period: Period): string {
  if (!period.start || !period.end) return '';
  return `${format(period.start, 'dd/MM/yyyy')} - ${format(period.end, 'dd/MM/yyyy')}`;
}

/** The calendar day a record stands for: its local-date form moved by the device's offset. */
export function recordDay(record: DocumentData): Date | null {
  const date = dateOf(record.date);
  return date ? addTimeZone(date) : null;
}

function stored(record: DocumentData, field: string): number {
  const value = record[field];
  return typeof value === 'number' ? value : Number.NaN;
}

/** The balance of a day row in milliseconds; 0 when one of its parts is absent. */
export function rowBalance(record: DocumentData): number {
  const balance =
    stored(record, 'totalComputed') -
    stored(record, 'amountToWork') +
    stored(record, 'allowanceTime') +
    stored(record, 'clockBalanceTime');
  return Number.isFinite(balance) ? balance : 0;
}

/** Worked time and balance of a day row; the balance is 0 when one of its parts is absent. */
export function rowFigures(record: DocumentData): { worked: string; balance: string; positive: boolean } {
  const value = rowBalance(record);
  const worked = typeof record.totalWorked === 'number' && Number.isFinite(record.totalWorked) ? record.totalWorked : 0;
  return { worked: milliToTime(worked), balance: milliToTime(value), positive: value > 0 };
}
