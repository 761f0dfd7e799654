import { getLocalDate } from '../format/dates';
import type { DocumentData, DocumentReference } from '../platform/types';
import { isTimestamp } from '../platform/values';
import { createMemoryServices } from '../test/memoryBackend';

import { getCompTime, getOscillationOfDay, getOscillations } from './oscillations';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/** The stored `date` of a day record: 00:00 of the calendar day in local-date form (00:00 UTC). */
const recordDate = (y: number, mo: number, d: number) => getLocalDate(local(y, mo, d));

const ruleA: DocumentReference = { path: 'journeyRules/a', id: 'a' };
const ruleB: DocumentReference = { path: 'journeyRules/b', id: 'b' };
const employee: DocumentReference = { path: 'employees/e1', id: 'e1' };

type RecordOverrides = { rule?: DocumentReference; balance?: number | null; points?: DocumentData[]; extra?: DocumentData };
function makeRecord(day: [number, number, number], { rule = ruleA, balance = 0, points = [], extra = {} }: RecordOverrides = {}) {
  return {
    date: recordDate(...day),
    allocation: { journeyRule: rule },
    points,
    totalWorked: 8 * 3_600_000,
    ...(balance === null ? {} : { compTime: { balance, nighttimeComputed: 0 } }),
    ...extra,
  };
}

function backendWith(records: Record<string, DocumentData>) {
  const documents = Object.fromEntries(Object.entries(records).map(([id, data]) => [`${employee.path}/oscillationsTime/${id}`, data]));
  // A record of another employee on the same days must never be counted.
  documents['employees/e2/oscillationsTime/x'] = makeRecord([2024, 6, 4], { balance: 999_999 });
  return createMemoryServices({ documents }).documents;
}

describe('getCompTime', () => {
  const documents = backendWith({
    d1: makeRecord([2024, 6, 3], { balance: 3_600_000 }),
    d2: makeRecord([2024, 6, 4], { balance: -1_800_000 }),
    d3: makeRecord([2024, 6, 5], { balance: null }),
    d4: makeRecord([2024, 6, 6], { balance: 600_000, rule: ruleB }),
    d5: makeRecord([2024, 6, 10], { balance: 60_000 }),
  });

  it.each([
    ['the records of the rule within the range', recordDate(2024, 6, 1), recordDate(2024, 6, 9), 1_800_000],
    ['both ends inclusive', recordDate(2024, 6, 3), recordDate(2024, 6, 10), 1_860_000],
    ['a range of records without movement', recordDate(2024, 6, 5), recordDate(2024, 6, 5), 0],
    ['a range without records', recordDate(2025, 1, 1), recordDate(2025, 1, 31), 0],
  ])('sums %s', async (_name, start, end, expected) => {
    await expect(getCompTime(documents, employee, ruleA, start, end)).resolves.toBe(expected);
  });

  it('counts only the records of the given journey rule', async () => {
    await expect(getCompTime(documents, employee, ruleB, recordDate(2024, 6, 1), recordDate(2024, 6, 30))).resolves.toBe(600_000);
  });

  it('takes timestamps as range ends too', async () => {
    const start = documents.timestamp(recordDate(2024, 6, 4));
    const end = documents.timestamp(recordDate(2024, 6, 10));
    await expect(getCompTime(documents, employee, ruleA, start, end)).resolves.toBe(-1_740_000);
  });
});

describe('getOscillationOfDay', () => {
  const pointAt = (date: Date, id: string) => ({ id, date, localDate: getLocalDate(date), nsr: 7 });
  const documents = backendWith({
    monday: makeRecord([2024, 6, 3]),
    tuesday: makeRecord([2024, 6, 4], {
      points: [pointAt(local(2024, 6, 4, 8, 0), 'p1'), pointAt(local(2024, 6, 4, 17, 0), 'p2')],
      extra: { amountToWork: 28_800_000 },
    }),
    thursday: makeRecord([2024, 6, 6]),
  });

  it.each([
    ['at midnight', local(2024, 6, 4, 0, 0)],
    ['late in the evening', local(2024, 6, 4, 23, 59, 59, 999)],
  ])("finds the day's record when asked %s", async (_name, date) => {
    const record = await getOscillationOfDay(documents, employee.path, date);
    expect(record?.amountToWork).toBe(28_800_000);
  });

  it('turns point dates into dates and leaves every other field as stored', async () => {
    const record = await getOscillationOfDay(documents, employee.path, local(2024, 6, 4, 12));
    expect(record?.points?.map((point) => point.date)).toEqual([local(2024, 6, 4, 8, 0), local(2024, 6, 4, 17, 0)]);
    expect(record?.points?.[0]).toMatchObject({ id: 'p1', nsr: 7 });
    expect(isTimestamp(record?.points?.[0].localDate)).toBe(true);
    expect(isTimestamp(record?.date)).toBe(true);
    expect(record?.allocation).toEqual({ journeyRule: expect.objectContaining({ path: ruleA.path }) });
  });

  it('gives null for a day without a record', async () => {
    await expect(getOscillationOfDay(documents, employee.path, local(2024, 6, 5, 10))).resolves.toBeNull();
  });

  it('keeps a record without points as it is', async () => {
    const bare = backendWith({ d: { date: recordDate(2024, 6, 4), totalWorked: 0 } });
    await expect(getOscillationOfDay(bare, employee.path, local(2024, 6, 4))).resolves.toEqual({
      date: expect.anything(),
      totalWorked: 0,
    });
  });
});

describe('getOscillations', () => {
  const documents = backendWith({
    // Written out of date order on purpose.
    c: makeRecord([2024, 6, 5], { extra: { label: 'wed' } }),
    a: makeRecord([2024, 6, 3], { extra: { label: 'mon' } }),
    b: makeRecord([2024, 6, 4], { extra: { label: 'tue' } }),
    z: makeRecord([2024, 6, 7], { extra: { label: 'fri' } }),
  });
  const labels = (records: DocumentData[]) => records.map((record) => record.label);

  it('gives the records of the range in ascending date order, as stored', async () => {
    const records = await getOscillations(documents, employee.path, local(2024, 6, 3), local(2024, 6, 6, 23, 59));
    expect(labels(records)).toEqual(['mon', 'tue', 'wed']);
    expect(isTimestamp(records[0].date)).toBe(true);
  });

  it('uses the ends as given, not moved to the bounds of their days', async () => {
    const records = await getOscillations(documents, employee.path, local(2024, 6, 3, 12), local(2024, 6, 5));
    expect(labels(records)).toEqual(['tue', 'wed']);
  });

  it('gives an empty list for a range without records', async () => {
    await expect(getOscillations(documents, employee.path, local(2024, 7, 1), local(2024, 7, 31))).resolves.toEqual([]);
  });
});
