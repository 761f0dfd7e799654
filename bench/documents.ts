// Times the two HTML documents and their PDFs: the timesheet of 31 days and the period report of
// 366 days of day records, built as pure functions, then each rendered to PDF by the backend's
// renderer with a warm Chromium (the web's way to a file).
// Run: TZ=America/Sao_Paulo npx tsx bench/documents.ts   (BENCH_SHORT=1: one run of each)
import { addDays, endOfDay, startOfDay } from 'date-fns';

import { findChromium } from '../server/chromium';
import { PdfRenderer } from '../server/pdf';
import { periodReportDocument, TIMESHEET_PAGE, timesheetDocument } from '../src/backend/documents';
import { holidayMatcher } from '../src/backend/reports/holidayCalendar';
import { assembleJourneyReport } from '../src/backend/reports/journeyReport';
import type { DocumentData } from '../src/platform/types';
import { timestampFromDate } from '../src/platform/values';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const ref = (path: string) => ({ path, id: path.slice(path.lastIndexOf('/') + 1) });
const at = (day: Date, hours: number, minutes: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
const localDate = (day: Date) => new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));

/** A day with four points (a fifth now and then), overtime, an allowance or adjustment now and then. */
function dayRecord(day: Date, index: number): DocumentData {
  const times = [at(day, 8, 0), at(day, 12, 0), at(day, 13, 0), at(day, 17, index % 5)];
  if (index % 10 === 0) times.push(at(day, 19, 0));
  return {
    date: timestampFromDate(localDate(day)),
    allocation: { journeyRule: ref('journeyRules/rule-1') },
    points: times.map((date, n) => ({ id: `p${index}-${n}`, date: timestampFromDate(date), outOfTolerance: n === 3 && index % 9 === 0 })),
    amountToWork: day.getDay() === 0 ? 0 : 8 * HOUR,
    totalWorked: 8 * HOUR + (index % 5) * MINUTE,
    totalComputed: 8 * HOUR,
    missingTime: 0,
    allowanceTime: index % 13 === 0 ? 2 * HOUR : 0,
    clockBalanceTime: index % 17 === 0 ? 15 * MINUTE : 0,
    regularTime: { totalComputed: 8 * HOUR, nightlyAdditional: 0, nighttimeComputed: 0 },
    overtime: { totalComputed: 20 * MINUTE, nightlyAdditional: 0, nighttimeComputed: 0, totalWorked: 20 * MINUTE },
    overtimeSurplus: { totalComputed: 0, nightlyAdditional: 0, nighttimeComputed: 0, totalWorked: 0 },
    compTime: { balance: ((index % 7) - 3) * 10 * MINUTE, nighttimeComputed: 0 },
  };
}

function records(first: Date, days: number): DocumentData[] {
  return Array.from({ length: days }, (_, index) => dayRecord(addDays(first, index), index));
}

const HOLIDAYS = [{ date: '1/1' }, { date: '4/21' }, { date: '5/1' }, { date: '9/7' }, { date: '12/25' }];
const COMPANY = { name: 'Zorvane Demonstração Ltda', cnpj: '12345678000195', holidays: HOLIDAYS };
const EMPLOYEE = {
  id: 'emp-1',
  name: 'Ana Souza',
  documentation: { pis: '120.54698.11-0', cpf: '12345678909' },
  admissionDate: new Date(2020, 0, 6),
};

function timesheet(): string {
  const start = startOfDay(new Date(2024, 4, 1));
  const end = endOfDay(new Date(2024, 4, 31));
  const report = assembleJourneyReport({
    employee: EMPLOYEE,
    isHoliday: holidayMatcher(HOLIDAYS),
    periodStart: start,
    periodEnd: end,
    records: records(start, 31),
    journeyRule: {
      nighttime: { enabled: true, type: 0 },
      nightlyAdditional: { enabled: true, multiplier: 0.2 },
      overtime: Object.fromEntries(
        ['workDays', 'saturday', 'dsr'].map((kind) => [
          kind,
          { overtimeMultiplier: 0.5, overtimeSurplusMultiplier: 1, overtimeMinutesLimit: 120 },
        ]),
      ),
    },
    allowances: [],
    bank: { compTime: 90 * MINUTE, validity: { start: new Date(2024, 0, 1), end: new Date(2024, 6, 1) } },
  });
  return timesheetDocument(report, COMPANY, {
    signatureText: '03/06/2024 09:05 AM',
    withoutSignature: false,
    logo: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    verificationSite: 'verificador.zorvane.com.br',
  });
}

const yearRecords = records(new Date(2024, 0, 1), 366);
const periodReport = () => periodReportDocument({ fullname: 'Ana Souza', compData: COMPANY, employeeData: EMPLOYEE }, yearRecords);

const SHORT = process.env.BENCH_SHORT === '1';
const HTML_RUNS = SHORT ? [1, 1] : [50, 20];
const PDF_RUNS = SHORT ? 1 : 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time<T>(runs: number, work: () => T | Promise<T>): Promise<{ ms: number; result: T }> {
  let result = await work(); // warm-up
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    result = await work();
    times.push(performance.now() - started);
  }
  return { ms: median(times), result };
}

async function main() {
  const sheet = await time(HTML_RUNS[0], timesheet);
  const period = await time(HTML_RUNS[1], periodReport);
  console.log(
    `timesheet HTML, 31 days:       ${sheet.ms.toFixed(2)} ms (median of ${HTML_RUNS[0]}), ${(sheet.result.length / 1024).toFixed(0)} KB`,
  );
  console.log(
    `period report HTML, 366 days:  ${period.ms.toFixed(2)} ms (median of ${HTML_RUNS[1]}), ${(period.result.length / 1024).toFixed(0)} KB`,
  );

  const chromium = findChromium();
  if (!chromium) {
    console.log('No Chromium found: PDF rendering not measured (set CHROMIUM_PATH).');
    return;
  }
  const renderer = new PdfRenderer({ executablePath: chromium });
  try {
    const started = performance.now();
    await renderer.warm();
    console.log(`browser start (once):          ${(performance.now() - started).toFixed(0)} ms`);
    const sheetPdf = await time(PDF_RUNS, () => renderer.render({ html: sheet.result, page: TIMESHEET_PAGE }));
    const periodPdf = await time(PDF_RUNS, () => renderer.render({ html: period.result }));
    console.log(
      `timesheet PDF, warm browser:   ${sheetPdf.ms.toFixed(0)} ms (median of ${PDF_RUNS}), ${(sheetPdf.result.length / 1024).toFixed(0)} KB`,
    );
    console.log(
      `period report PDF, warm:       ${periodPdf.ms.toFixed(0)} ms (median of ${PDF_RUNS}), ${(periodPdf.result.length / 1024).toFixed(0)} KB`,
    );
  } finally {
    await renderer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
