// Journey reports and export data for the documents' tests, built by the real report engine
// from small day records so each test names only the days it is about.
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { holidayMatcher } from '../backend/reports/holidayCalendar';
import { assembleJourneyReport } from '../backend/reports/journeyReport';
import type { JourneyReport, ReportEmployee } from '../backend/reports/types';
import type { DocumentData } from '../platform/types';

import { local, makeJourneyRule, makeReportEmployee } from './reportFixtures';

export const HOSTILE_NAME = '</td><img src=x onerror=alert(1)>';

export type ReportFixture = {
  /** First and last local day, "2024-05-06". */
  from?: string;
  to?: string;
  records?: DocumentData[];
  allowances?: DocumentData[];
  holidays?: unknown[];
  employee?: Partial<ReportEmployee>;
};

export function makeJourneyReportOf(fixture: ReportFixture = {}): JourneyReport {
  const from = fixture.from ?? '2024-05-06';
  const to = fixture.to ?? from;
  return assembleJourneyReport({
    employee: makeReportEmployee({ documentation: { pis: '', cpf: '12345678901' }, ...fixture.employee }),
    isHoliday: holidayMatcher(fixture.holidays ?? []),
    periodStart: startOfDay(local(`${from}T00:00`)),
    periodEnd: endOfDay(local(`${to}T00:00`)),
    records: fixture.records ?? [],
    journeyRule: makeJourneyRule(),
    allowances: fixture.allowances ?? [],
    bank: { compTime: 0, validity: null },
  });
}

/** Point maps of a day at the local times given ("08:00", "12:07"). */
export function pointsAt(day: string, times: readonly string[], outOfTolerance: readonly string[] = []): DocumentData[] {
  return times.map((time) => ({ id: `p-${day}-${time}`, date: local(`${day}T${time}`), outOfTolerance: outOfTolerance.includes(time) }));
}

/** Times of `count` points from 06:00, an hour apart. */
export function hourly(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${String(6 + index).padStart(2, '0')}:00`);
}

export function makeCompanyRecord(overrides: DocumentData = {}): DocumentData {
  return { name: 'Zorvane Demo Ltda', cnpj: '12345678000190', holidays: [], ...overrides };
}
