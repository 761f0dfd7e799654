// Working days that pass without points become day records of an absence, as the service closes
// them: in the demo seed and through the service's own operation.
import { addDays, startOfDay, subDays } from 'date-fns';

import { toDateOrNull } from '../src/platform/values';

import { amountToWorkOn, dayKey, localDateOf, type Holiday, type Shift } from './schedule';
import { startTestServer, type TestServer } from './test/harness';

const HOUR = 3_600_000;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ reset: true, scenario: 'demo' });
});

afterAll(async () => {
  await server.dispose();
});

const read = (path: string) => server.backend.documents.store.getSync(path).data;

describe('recordAbsence', () => {
  /** The first working day of Ana's shift on or after `from`. */
  function nextWorkingDay(from: Date): Date {
    const shift = read('shifts/comercial') as Shift;
    const holidays = [
      ...((read('config/holidays')?.brasil as Holiday[]) ?? []),
      ...((read('companies/zvdemo')?.holidays as Holiday[]) ?? []),
    ];
    let day = startOfDay(from);
    while (amountToWorkOn(shift, day, holidays) === 0) day = addDays(day, 1);
    return day;
  }

  // A future working day has no record yet: the operation is tried on it.
  it('writes the day record of a working day without points: nothing worked, the day missing, the bank debited', () => {
    const day = nextWorkingDay(addDays(new Date(), 1));
    const path = `employees/ana/oscillationsTime/${dayKey(day)}`;
    expect(read(path)).toBeUndefined();
    expect(server.backend.points.recordAbsence('ana', day)).toBe(true);
    const record = read(path) as Record<string, unknown>;
    expect(toDateOrNull(record.date)?.toISOString()).toBe(localDateOf(day).toISOString());
    expect(record).toMatchObject({
      points: [],
      amountToWork: 8 * HOUR,
      totalWorked: 0,
      time: -8 * HOUR,
      missingTime: 8 * HOUR,
      allowanceTime: 0,
      clockBalanceTime: 0,
      compTime: { balance: -8 * HOUR, nighttimeComputed: 0 },
    });
    // Once closed, the day is not closed again.
    expect(server.backend.points.recordAbsence('ana', day)).toBe(false);
  });

  it('leaves days without time to work, days with a record and unknown employees alone', () => {
    let sunday = startOfDay(new Date());
    while (sunday.getDay() !== 0) sunday = addDays(sunday, 1);
    expect(server.backend.points.recordAbsence('ana', sunday)).toBe(false);
    expect(read(`employees/ana/oscillationsTime/${dayKey(sunday)}`)).toBeUndefined();
    const worked = nextWorkingDay(subDays(new Date(), 12));
    const before = read(`employees/ana/oscillationsTime/${dayKey(worked)}`);
    server.backend.points.recordAbsence('ana', worked);
    expect(read(`employees/ana/oscillationsTime/${dayKey(worked)}`)).toEqual(before);
    expect(server.backend.points.recordAbsence('nobody', worked)).toBe(false);
  });

  it('gives the demo every past working day of the seeded employees a day record', () => {
    const shift = read('shifts/comercial') as Shift;
    const holidays = [
      ...((read('config/holidays')?.brasil as Holiday[]) ?? []),
      ...((read('companies/zvdemo')?.holidays as Holiday[]) ?? []),
    ];
    const today = startOfDay(new Date());
    const missing: string[] = [];
    let absences = 0;
    for (let back = 60; back >= 1; back -= 1) {
      const day = subDays(today, back);
      if (amountToWorkOn(shift, day, holidays) === 0) continue;
      const record = read(`employees/ana/oscillationsTime/${dayKey(day)}`);
      if (!record) missing.push(dayKey(day));
      else if ((record.points as unknown[]).length === 0 && record.allowanceTime === 0) absences += 1;
    }
    expect(missing).toEqual([]);
    expect(absences).toBeGreaterThan(0);
  });
});
