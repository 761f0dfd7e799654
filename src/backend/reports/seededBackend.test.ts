// The journey report over the local development backend's demo data: a full month of every
// employee with history, checked against sums of the stored day records made here.
import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfYear } from 'date-fns/startOfYear';
import { subMonths } from 'date-fns/subMonths';

import { Backend } from '../../../server/backend';
import { isHoliday as backendIsHoliday, type Holiday } from '../../../server/schedule';
import { milliToTime } from '../../format/durations';
import type { DocumentData, DocumentStore } from '../../platform/types';

import { JourneyReportBuilder } from './journeyReportBuilder';
import type { JourneyReport, ReportCompany, ReportEmployee } from './types';

const HISTORY = ['ana', 'bruno', 'carla', 'elisa', 'fabio', 'helena'];

let backend: Backend;
let store: DocumentStore & { entries(): [string, DocumentData][] };

beforeAll(async () => {
  backend = await Backend.open({
    dataDir: ':memory:',
    scenario: 'demo',
    apiKey: '0b6c3d2e-1f4a-4b5c-8d7e-9f0a1b2c3d4e',
    inpiNumber: 'BR512025000000-0',
    partnerToken: 'zorvane-dev-partner',
  });
  store = backend.documents.store;
});

afterAll(() => backend.close());

function employeeRecord(id: string): ReportEmployee {
  const data = backend.read(`employees/${id}`);
  if (!data) throw new Error(`no employee ${id}`);
  return { ...data, id, path: `employees/${id}` };
}

function companyRecord(employee: ReportEmployee): ReportCompany {
  const path = employee.company?.path as string;
  return { ...backend.read(path), id: path.split('/')[1], path };
}

async function reportOf(id: string, start: Date, end: Date): Promise<JourneyReport> {
  const employee = employeeRecord(id);
  const [report] = await JourneyReportBuilder.journeyReport(store, [employee], companyRecord(employee), start, end);
  return report;
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const sub = (record: DocumentData, map: string, field: string) => num((record[map] as DocumentData | undefined)?.[field]);

/** The employee's stored day records whose day (the UTC reading of `date`) lies between two local days. */
function storedRecords(id: string, first: Date, last: Date): DocumentData[] {
  const prefix = `employees/${id}/oscillationsTime/`;
  const low = Date.UTC(first.getFullYear(), first.getMonth(), first.getDate());
  const high = Date.UTC(last.getFullYear(), last.getMonth(), last.getDate());
  return store
    .entries()
    .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map(([, data]) => data)
    .filter((data) => {
      const day = (data.date as { toMillis(): number }).toMillis();
      return day >= low && day <= high;
    });
}

type Kind = 'workingDays' | 'saturday' | 'holidaysAndDSRs';

function kindOf(record: DocumentData, holidays: Holiday[]): Kind {
  const utc = new Date((record.date as { toMillis(): number }).toMillis());
  const day = new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  if (day.getDay() === 6) return 'saturday';
  return backendIsHoliday(holidays, day) || num(record.amountToWork) === 0 ? 'holidaysAndDSRs' : 'workingDays';
}

function sumOf(records: DocumentData[], value: (record: DocumentData) => number): number {
  return records.reduce((total, record) => total + value(record), 0);
}

const lastMonth = startOfMonth(subMonths(new Date(), 1));

describe.each(HISTORY)("the last full month of %s's seeded records", (id) => {
  let report: JourneyReport;
  let records: DocumentData[];
  let holidays: Holiday[];

  beforeAll(async () => {
    report = await reportOf(id, lastMonth, endOfMonth(lastMonth));
    records = storedRecords(id, lastMonth, endOfMonth(lastMonth));
    const employee = employeeRecord(id);
    holidays = [
      ...((backend.read('config/holidays')?.brasil as Holiday[] | undefined) ?? []),
      ...((companyRecord(employee).holidays as Holiday[] | undefined) ?? []),
    ];
  });

  it('has records to check', () => {
    expect(records.length).toBeGreaterThan(10);
  });

  it('totals the regular time, overtime, time to work, allowances and bank movement of the records', () => {
    const movement = sumOf(records, (r) => sub(r, 'compTime', 'balance'));
    const regular = sumOf(records, (r) => sub(r, 'regularTime', 'totalComputed'));
    const allowances = sumOf(records, (r) => num(r.allowanceTime));
    const toWork = sumOf(records, (r) => num(r.amountToWork));
    const worked = sumOf(
      records,
      (r) => sub(r, 'regularTime', 'totalComputed') + sub(r, 'overtime', 'totalComputed') + sub(r, 'overtimeSurplus', 'totalComputed'),
    );
    expect(report.total).toMatchObject({
      regularTime: {
        time: milliToTime(regular),
        nightAdd: milliToTime(sumOf(records, (r) => sub(r, 'regularTime', 'nightlyAdditional'))),
        nighttime: milliToTime(sumOf(records, (r) => sub(r, 'regularTime', 'nighttimeComputed'))),
      },
      overtime: { time: milliToTime(sumOf(records, (r) => sub(r, 'overtime', 'totalComputed'))) },
      overtimeSurplus: { time: milliToTime(sumOf(records, (r) => sub(r, 'overtimeSurplus', 'totalComputed'))) },
      amountToWork: milliToTime(toWork),
      allowanceTime: milliToTime(allowances),
      allowanceTimeAndRegularTime: milliToTime(regular + allowances),
      missingTime: { time: milliToTime(Math.max(0, toWork - regular - allowances)) },
      compTime: { period: milliToTime(movement), time: milliToTime(Math.max(0, movement)) },
      worked: { time: milliToTime(movement > 0 ? worked + movement : worked) },
    });
  });

  it('splits the regular time by kind of day', () => {
    for (const kind of ['workingDays', 'saturday', 'holidaysAndDSRs'] as const) {
      const ofKind = records.filter((record) => kindOf(record, holidays) === kind);
      expect([kind, report[kind].regularTime.time]).toEqual([kind, milliToTime(sumOf(ofKind, (r) => sub(r, 'regularTime', 'totalComputed')))]);
    }
  });

  it('lists every stored point once on its day', () => {
    const listed = Object.values(report.data).reduce((total, day) => total + day.points.length, 0);
    expect(listed).toBe(sumOf(records, (r) => (Array.isArray(r.points) ? r.points.length : 0)));
    const filled = Object.values(report.data).filter((day) => day.regularTime !== '00:00').length;
    expect(filled).toBe(records.length);
  });
});

describe('other seeded periods', () => {
  it("gives Ana's hour bank from the start of the year to the period end", async () => {
    const end = endOfMonth(lastMonth);
    const report = await reportOf('ana', lastMonth, end);
    const yearStart = startOfYear(new Date());
    const movements = storedRecords('ana', yearStart, end).filter(
      (record) => (record.allocation as { journeyRule: { path: string } }).journeyRule.path === 'journeyRules/padrao-banco',
    );
    expect(report.total.compTime.after).toBe(milliToTime(sumOf(movements, (r) => sub(r, 'compTime', 'balance'))));
  });

  it("shows Ana's excused day with its allowance", async () => {
    const [, allowance] = store.entries().find(([path]) => path.endsWith('/allowances/alwAna0001')) ?? [];
    const day = (allowance?.startDate as { toDate(): Date }).toDate();
    const report = await reportOf('ana', addDays(day, -3), addDays(day, 3));
    const key = Object.keys(report.data)[3];
    expect(report.data[key].changes).toEqual([{ type: 'Consulta médica', amount: '+08:00' }]);
  });

  it.each(['ana', 'bruno', 'carla', 'diego', 'elisa', 'elisa-norte', 'elisa-sul', 'fabio', 'gustavo', 'helena'])(
    'builds the report of %s over a whole year',
    async (id) => {
      const end = new Date();
      const report = await reportOf(id, subMonths(end, 12), end);
      expect(Object.keys(report.data).length).toBeGreaterThanOrEqual(365);
    },
  );
});
