import { addDays, differenceInCalendarDays, endOfMonth, startOfDay, startOfMonth, startOfWeek, subMonths } from 'date-fns';

import type { DocumentData } from '../../src/platform/types';
import { isDocumentReference, isTimestamp, toDateOrNull } from '../../src/platform/values';
import { call, startTestServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await call(server, 'POST', '/__test/clock', { body: { now: null } });
  await server.dispose();
});

const docs = (collection: string) => server.backend.documents.store.querySync({ collection });
const dateOf = (value: unknown) => (isTimestamp(value) ? (toDateOrNull(value) as Date) : null);
/** The calendar day of a day record (its local-date form read as UTC). */
const recordDay = (record: DocumentData) => {
  const date = dateOf(record.date) as Date;
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
};

describe('the demo scenario', () => {
  it.each([
    ['a Monday early in the year', '2026-01-05T09:00:00-03:00'],
    ['a Sunday in July', '2026-07-19T15:00:00-03:00'],
    ['the last evening of the year', '2026-12-31T22:00:00-03:00'],
  ])(
    'follows the calendar of %s: the weeks and months before it hold records, closures, requests, an absence and a holiday',
    async (_case, now) => {
      await call(server, 'POST', '/__test/clock', { body: { now } });
      await call(server, 'POST', '/__test/scenario', { body: { name: 'demo' } });
      const today = startOfDay(new Date(now));
      const daysAgo = (day: Date) => differenceInCalendarDays(today, day);

      const records = docs('employees/ana/oscillationsTime').map((doc) => ({ day: recordDay(doc.data), data: doc.data }));
      // Up to today at the latest (today's only in a week without earlier points), and in every
      // stretch the report filters ask for.
      expect(Math.min(...records.map((record) => daysAgo(record.day)))).toBeGreaterThanOrEqual(0);
      for (const within of [7, 14, 30, 60])
        expect(records.filter((record) => daysAgo(record.day) <= within).length).toBeGreaterThan(within / 7);
      // "Ano passado": some records in last year, whatever the day.
      expect(records.filter((record) => record.day.getFullYear() === today.getFullYear() - 1).length).toBeGreaterThan(5);
      const lastMonth = { start: startOfMonth(subMonths(today, 1)), end: endOfMonth(subMonths(today, 1)) };
      expect(records.filter((record) => record.day >= lastMonth.start && record.day <= lastMonth.end).length).toBeGreaterThan(10);

      // An unexcused absence in the last two weeks: a day to work without points or allowance.
      const absences = records.filter((record) => (record.data.points as unknown[]).length === 0 && record.data.allowanceTime === 0);
      const recentAbsence = absences.find((record) => daysAgo(record.day) >= 10 && daysAgo(record.day) <= 14);
      expect(recentAbsence?.data).toMatchObject({
        amountToWork: 8 * 3_600_000,
        totalWorked: 0,
        missingTime: 8 * 3_600_000,
        time: -8 * 3_600_000,
      });

      // A company holiday within the last two months, a weekday on which nobody worked.
      const company = server.backend.read('companies/zvdemo') as DocumentData;
      const recent = (company.holidays as { name: string; date: unknown }[])
        .map((holiday) => ({ name: holiday.name, day: dateOf(holiday.date) }))
        .filter(
          (holiday): holiday is { name: string; day: Date } =>
            holiday.day !== null && daysAgo(holiday.day) >= 1 && daysAgo(holiday.day) <= 60,
        );
      expect(recent.map((holiday) => holiday.name)).toContain('Dia do Padroeiro da Cidade');
      const holiday = recent.find((entry) => entry.name === 'Dia do Padroeiro da Cidade') as { day: Date };
      expect([0, 6]).not.toContain(holiday.day.getDay());
      expect(records.some((record) => record.day.getTime() === holiday.day.getTime())).toBe(false);

      // Closures: last month pending, the month before signed.
      const closures = docs('companies/zvdemo/closures')
        .map((doc) => doc.data)
        .filter((data) => isDocumentReference(data.employee) && data.employee.path === 'employees/ana');
      const ofMonth = (back: number) =>
        closures.find((data) => dateOf(data.initialDate)?.getTime() === startOfMonth(subMonths(today, back)).getTime());
      expect(ofMonth(1)).toMatchObject({ signed: false, disregarded: false });
      expect(ofMonth(2)).toMatchObject({ signed: true });

      // Requests of both kinds pending and answered, dated before today.
      for (const kind of ['requestPointAdjustment', 'requestAllowance']) {
        const requests = docs(`companies/zvdemo/${kind}`).map((doc) => doc.data);
        expect(requests.some((data) => data.status === 0)).toBe(true);
        expect(requests.some((data) => data.status === 1)).toBe(true);
        for (const data of requests) expect((dateOf(data.date) as Date).getTime()).toBeLessThan(today.getTime());
      }
      // The pending adjustment shows the day's own points as they are.
      const pending = server.backend.read('companies/zvdemo/requestPointAdjustment/adjAna0002') as DocumentData;
      const pendingDay = startOfDay(dateOf(pending.date) as Date);
      const dayRecord = records.find((record) => record.day.getTime() === pendingDay.getTime());
      expect((pending.previousPoints as DocumentData[]).map((point) => point.id)).toEqual(
        (dayRecord?.data.points as DocumentData[]).map((point) => point.id),
      );
      expect(addDays(pendingDay, 1).getTime()).toBeLessThanOrEqual(today.getTime());
    },
  );

  // Sunday 8 March 2026 to Saturday 14 March, each seeded at 10:30.
  it.each(['08', '09', '10', '11', '12', '13', '14'])('gives Ana\'s "Esta semana" points when seeded on 2026-03-%s', async (day) => {
    const now = new Date(`2026-03-${day}T10:30:00-03:00`);
    await call(server, 'POST', '/__test/clock', { body: { now: now.toISOString() } });
    await call(server, 'POST', '/__test/scenario', { body: { name: 'demo' } });
    const today = startOfDay(now);
    const week = docs('employees/ana/oscillationsTime')
      .map((doc) => ({ day: recordDay(doc.data), points: (doc.data.points as DocumentData[]).map((point) => dateOf(point.date) as Date) }))
      .filter((record) => record.day >= startOfWeek(today) && record.points.length > 0);
    expect(week.length).toBeGreaterThan(0);
    for (const record of week) for (const point of record.points) expect(point.getTime()).toBeLessThan(now.getTime());
    // Today's points only when no earlier day of the week has any.
    const earlier = week.filter((record) => record.day < today);
    expect(week.some((record) => record.day.getTime() === today.getTime())).toBe(earlier.length === 0);
    // On Sunday, a day off, the morning worked is overtime.
    if (now.getDay() === 0)
      expect(docs('employees/ana/oscillationsTime').find((doc) => recordDay(doc.data).getTime() === today.getTime())?.data).toMatchObject({
        amountToWork: 0,
        missingTime: 0,
      });
  });
});
