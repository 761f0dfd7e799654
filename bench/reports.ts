// Times the journey report of one employee over 31 and over 366 days of day records on the memory
// engine, against the time the engine alone needs to answer the report's reads (the national
// holidays, the hour bank's rule and records, the period's records, the rule and the allowances).
// Goal: a ratio of 2.0 or less, and times that grow linearly with the days.
// Run: TZ=America/Sao_Paulo npx tsx bench/reports.ts   (BENCH_SHORT=1: a few runs of each)
import { addDays, endOfDay, format, startOfDay, subDays, subMonths } from 'date-fns';

import { holidayMatcher } from '../src/backend/reports/holidayCalendar';
import { assembleJourneyReport } from '../src/backend/reports/journeyReport';
import { JourneyReportBuilder } from '../src/backend/reports/journeyReportBuilder';
import { parseDateTz } from '../src/backend/reports/timeFunctions';
import { MemoryDocumentStore } from '../src/platform/memory';
import type { DocumentData, DocumentStore, QueryDocument } from '../src/platform/types';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const RULE = 'journeyRules/rule-1';
const EMPLOYEE = 'employees/emp-1';
const COMPANY = { id: 'co-1', path: 'companies/co-1', holidays: [{ name: 'Aniversário', date: new Date(2024, 0, 25) }] };

const ref = (path: string) => ({ path, id: path.slice(path.lastIndexOf('/') + 1) });
const at = (day: Date, hours: number, minutes: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
const localDate = (day: Date) => new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));

/** A working day with four points, some overtime and night hours, and an hour-bank movement. */
function dayRecord(day: Date, index: number): DocumentData {
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  const balance = ((index % 7) - 3) * 10 * MINUTE;
  return {
    date: localDate(day),
    allocation: { journeyRule: ref(RULE) },
    points: [at(day, 8, 0), at(day, 12, 0), at(day, 13, 0), at(day, 17, index % 5)].map((date, n) => ({
      id: `p${index}-${n}`,
      date,
      localDate: localDate(day),
      employee: ref(EMPLOYEE),
      nsr: index * 4 + n,
      hash: 'a'.repeat(64),
      outOfTolerance: n === 3 && index % 9 === 0,
    })),
    amountToWork: weekend ? 0 : 8 * HOUR,
    totalWorked: 8 * HOUR + (index % 5) * MINUTE,
    totalComputed: 8 * HOUR,
    time: balance,
    missingTime: index % 11 === 0 ? 30 * MINUTE : 0,
    allowanceTime: index % 13 === 0 ? 2 * HOUR : 0,
    clockBalanceTime: index % 17 === 0 ? -15 * MINUTE : 0,
    regularTime: { totalComputed: 8 * HOUR, nightlyAdditional: 0, nighttimeComputed: 0 },
    overtime: { totalComputed: 20 * MINUTE, nightlyAdditional: 2 * MINUTE, nighttimeComputed: 5 * MINUTE, totalWorked: 20 * MINUTE },
    overtimeSurplus: { totalComputed: 0, nightlyAdditional: 0, nighttimeComputed: 0, totalWorked: 0 },
    compTime: { balance, nighttimeComputed: 0 },
  };
}

const BANK_MONTHS = 24;

function seed(days: number, from: Date, bankEnd: Date): DocumentStore {
  const documents: Record<string, DocumentData> = {
    'config/holidays': {
      brasil: ['1/1', '4/21', '5/1', '9/7', '10/12', '11/2', '11/15', '12/25'].map((date) => ({ name: 'Feriado', date })),
    },
    [RULE]: {
      nighttime: { enabled: true, type: 1 },
      nightlyAdditional: { enabled: true, multiplier: 0.2 },
      overtime: {
        workDays: { overtimeMultiplier: 0.5, overtimeSurplusMultiplier: 1, overtimeMinutesLimit: 120 },
        saturday: { overtimeMultiplier: 0.5, overtimeSurplusMultiplier: 1, overtimeMinutesLimit: 120 },
        dsr: { overtimeMultiplier: 1, overtimeSurplusMultiplier: 1, overtimeMinutesLimit: 120 },
      },
      compTime: { enabled: true, currentExpirationDate: bankEnd, monthsToExpire: BANK_MONTHS },
    },
  };
  for (let index = 0; index < days; index += 1) {
    const day = addDays(from, index);
    documents[`${EMPLOYEE}/oscillationsTime/${format(day, 'yyyyMMdd')}`] = dayRecord(day, index);
    if (index % 13 === 0) {
      documents[`${COMPANY.path}/allowances/a${index}`] = {
        employee: ref(EMPLOYEE),
        startDate: day,
        deleted: index % 39 === 0,
        description: index % 2 === 0 ? 'Consulta médica agendada' : 'Atestado',
        items: [{ date: day }],
      };
    }
  }
  // The engine alone (the test services record also brings the phone's facilities, not for Node).
  const store = new MemoryDocumentStore();
  for (const [path, data] of Object.entries(documents)) store.setSync(path, data);
  return store;
}

const employee = {
  id: 'emp-1',
  company: ref(COMPANY.path),
  allocations: [{ admissionDate: new Date(2020, 0, 1), shift: ref('shifts/s1'), jobTitle: ref('jobTitles/j1'), journeyRule: ref(RULE) }],
};

/** The reads a report makes, answered by the engine and nothing else. */
type Reads = {
  holidays: DocumentData | undefined;
  bank: QueryDocument[];
  records: QueryDocument[];
  rule: DocumentData | undefined;
  allowances: QueryDocument[];
};

async function readsOnly(documents: DocumentStore, bankEnd: Date, start: Date, end: Date): Promise<Reads> {
  const periodStart = startOfDay(start);
  const periodEnd = endOfDay(end);
  const employeeRef = documents.ref(EMPLOYEE);
  const ruleRef = documents.ref(RULE);
  const holidays = await documents.get('config/holidays');
  const [bank, records, rule, allowances] = await Promise.all([
    documents.get(RULE).then(() =>
      documents.query({
        collection: `${EMPLOYEE}/oscillationsTime`,
        where: [
          { field: 'allocation.journeyRule', op: '==', value: ruleRef },
          { field: 'date', op: '>=', value: documents.timestamp(parseDateTz(subMonths(bankEnd, BANK_MONTHS))) },
          { field: 'date', op: '<', value: documents.timestamp(parseDateTz(startOfDay(addDays(periodEnd, 1)))) },
        ],
      }),
    ),
    documents.query({
      collection: `${EMPLOYEE}/oscillationsTime`,
      where: [
        { field: 'date', op: '>=', value: documents.timestamp(parseDateTz(periodStart)) },
        { field: 'date', op: '<=', value: documents.timestamp(parseDateTz(periodEnd)) },
      ],
      orderBy: [{ field: 'date', direction: 'asc' }],
    }),
    documents.get(RULE),
    documents.query({
      collection: `${COMPANY.path}/allowances`,
      where: [
        { field: 'employee', op: '==', value: employeeRef },
        { field: 'startDate', op: '>=', value: documents.timestamp(subDays(start, 30)) },
      ],
    }),
  ]);
  return { holidays: holidays.data, bank, records, rule: rule.data, allowances };
}

/** The report's assembly from documents already read, without the reads. */
function assembleOnly(reads: Reads, start: Date, end: Date): number {
  const report = assembleJourneyReport({
    employee,
    isHoliday: holidayMatcher([...((reads.holidays?.brasil as unknown[]) ?? []), ...COMPANY.holidays]),
    periodStart: startOfDay(start),
    periodEnd: endOfDay(end),
    records: reads.records.map((record) => record.data),
    journeyRule: reads.rule ?? {},
    allowances: reads.allowances.map((allowance) => allowance.data),
    bank: { compTime: 0, validity: null },
  });
  return Object.keys(report.data).length;
}

async function fullReport(documents: DocumentStore, start: Date, end: Date): Promise<number> {
  const [report] = await JourneyReportBuilder.journeyReport(documents, [employee], COMPANY, start, end);
  return Object.keys(report.data).length;
}

/** Median time in milliseconds of `runs` calls after a warm-up. */
async function time(runs: number, task: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.max(3, runs / 10); i += 1) await task();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = process.hrtime.bigint();
    await task();
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

async function main(): Promise<void> {
  const first = new Date(2024, 0, 1);
  // A year of records before the year reported, so the hour bank reads its full window.
  const from = subDays(first, 365);
  // The bank's window spans both years, so its query reads the records from its start on.
  const bankEnd = addDays(from, 761);
  const documents = seed(731, from, bankEnd);
  const short = process.env.BENCH_SHORT === '1';
  const cases = [
    { label: '31 days', start: new Date(2024, 4, 1), end: new Date(2024, 4, 31), runs: short ? 3 : 200 },
    { label: '366 days', start: first, end: new Date(2024, 11, 31), runs: short ? 2 : 60 },
  ];
  const assemblyPerDay: number[] = [];
  for (const { label, start, end, runs } of cases) {
    const days = await fullReport(documents, start, end);
    const reads = await time(runs, () => readsOnly(documents, bankEnd, start, end));
    const report = await time(runs, () => fullReport(documents, start, end));
    const read = await readsOnly(documents, bankEnd, start, end);
    const assembly = await time(runs, async () => assembleOnly(read, start, end));
    assemblyPerDay.push(assembly / days);
    console.log(
      `${label}: report ${report.toFixed(3)} ms, reads only ${reads.toFixed(3)} ms, ratio ${(report / reads).toFixed(2)}; ` +
        `assembly alone ${assembly.toFixed(3)} ms, ${((assembly / days) * 1000).toFixed(2)} µs per day`,
    );
  }
  console.log(`assembly time per day, 366 days over 31 days: ${(assemblyPerDay[1] / assemblyPerDay[0]).toFixed(2)} (linear: about 1)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
