// What the reports screen shows of day records: a day's list of points and the worked hours and
// balance of a week or month.
import { milliToTime } from '../../format/durations';
import type { DocumentData } from '../../platform/types';
import { formatPoints, type ListedPoint, type PointsList } from '../formatPoints';

import { dateOf, listAt, numberAt, valueAt } from './fields';

export { isHoliday } from './holidayCalendar';

function listedPoint(point: unknown): ListedPoint | null {
  const date = dateOf(valueAt(point, 'date'));
  if (!date) return null;
  const field = (name: string) => valueAt(point, name);
  const id = field('id');
  const hash = field('hash');
  const nsr = field('nsr');
  const toSyncImage = field('toSyncImage');
  return {
    id: typeof id === 'string' ? id : undefined,
    date,
    toSync: field('toSync') === true,
    toSyncImage: typeof toSyncImage === 'boolean' ? toSyncImage : undefined,
    hash: typeof hash === 'string' ? hash : null,
    nsr: typeof nsr === 'string' || typeof nsr === 'number' ? nsr : null,
  };
}

/** The day's list of a record (points with stored or converted dates); empty without one. */
export async function getReportOfDay(record: DocumentData | null | undefined): Promise<PointsList> {
  if (!record) return { pointsList: [], differentDays: false };
  const points = listAt(record, 'points')
    .map(listedPoint)
    .filter((point): point is ListedPoint => point !== null);
  return formatPoints(points, numberAt(record, 'allowanceTime'), numberAt(record, 'clockBalanceTime'));
}

function storedNumber(record: DocumentData, field: string): number {
  const value = record[field];
  return typeof value === 'number' ? value : Number.NaN;
}

/**
 * `hours`: the worked time of the records; `balance`: worked minus time to work plus allowances
 * and adjustments, a record missing one of those adding nothing. Both as signed "HH:MM" texts.
 */
export function getInforOfWeekAndMonth(records: readonly DocumentData[]): { hours: string; balance: string } {
  let hours = 0;
  let balance = 0;
  for (const record of records) {
    hours += numberAt(record, 'totalWorked');
    const day =
      storedNumber(record, 'totalWorked') -
      storedNumber(record, 'amountToWork') +
      storedNumber(record, 'allowanceTime') +
      storedNumber(record, 'clockBalanceTime');
    if (Number.isFinite(day)) balance += day;
  }
  return { hours: milliToTime(hours), balance: milliToTime(balance) };
}
