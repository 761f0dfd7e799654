// Queries on an employee's day records (`oscillationsTime`, one per work day, written by the
// service): the hour-bank sum of a range, the record of one day, the records of a range.
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { getLocalDate } from '../format/dates';
import type { DocumentData, DocumentReference, DocumentStore, Timestamp } from '../platform/types';
import { toDateOrNull } from '../platform/values';

/** A point entry of a day record, with its `date` turned into a date. */
export type OscillationPoint = DocumentData & { date: Date };

/** A day record as returned by `getOscillationOfDay`: stored fields, point dates as dates. */
export type OscillationOfDay = DocumentData & { points?: OscillationPoint[] };

const oscillationsOf = (employeePath: string) => `${employeePath}/oscillationsTime`;

function asDate(value: Date | Timestamp): Date {
  const date = toDateOrNull(value);
  if (!date) throw new Error('invalid-value');
  return date;
}

/**
 * Sum of `compTime.balance` (milliseconds) over the employee's day records of `journeyRule`
 * whose `date` lies within [start, end]; 0 when none has a movement.
 */
export async function getCompTime(
  documents: DocumentStore,
  employee: DocumentReference,
  journeyRule: DocumentReference,
  start: Date | Timestamp,
  end: Date | Timestamp,
): Promise<number> {
  const records = await documents.query({
    collection: oscillationsOf(employee.path),
    where: [
      { field: 'allocation.journeyRule', op: '==', value: journeyRule },
      { field: 'date', op: '>=', value: documents.timestamp(asDate(start)) },
      { field: 'date', op: '<=', value: documents.timestamp(asDate(end)) },
    ],
  });
  return records.reduce((sum, record) => {
    const balance = (record.data.compTime as { balance?: unknown } | undefined)?.balance;
    return typeof balance === 'number' && Number.isFinite(balance) ? sum + balance : sum;
  }, 0);
}

/**
 * The day record of `date`'s local calendar day (bounds in local-date form), with every point's
 * `date` turned into a date; null when the day has none.
 */
export async function getOscillationOfDay(documents: DocumentStore, employeePath: string, date: Date): Promise<OscillationOfDay | null> {
  const records = await documents.query({
    collection: oscillationsOf(employeePath),
    where: [
      { field: 'date', op: '>=', value: documents.timestamp(getLocalDate(startOfDay(date))) },
      { field: 'date', op: '<=', value: documents.timestamp(getLocalDate(endOfDay(date))) },
    ],
    orderBy: [{ field: 'date', direction: 'asc' }],
  });
  if (records.length === 0) return null;
  const data = records[0].data;
  if (!Array.isArray(data.points)) return { ...data } as OscillationOfDay;
  const points = (data.points as DocumentData[]).map((point) => ({
    ...point,
    date: toDateOrNull(point.date) ?? point.date,
  })) as OscillationPoint[];
  return { ...data, points };
}

/**
 * The employee's day records whose `date` lies within the local-date forms of `start` and `end`
 * (used as given, not moved to day bounds), as stored, in ascending `date` order.
 */
export async function getOscillations(documents: DocumentStore, employeePath: string, start: Date, end: Date): Promise<DocumentData[]> {
  const records = await documents.query({
    collection: oscillationsOf(employeePath),
    where: [
      { field: 'date', op: '>=', value: documents.timestamp(getLocalDate(start)) },
      { field: 'date', op: '<=', value: documents.timestamp(getLocalDate(end)) },
    ],
    orderBy: [{ field: 'date', direction: 'asc' }],
  });
  return records.map((record) => record.data);
}
