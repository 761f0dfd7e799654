// Builds journey reports: reads each employee's day records, journey rule, allowances and hour
// bank for a period and assembles the report. Nothing is written back.
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { DocumentData, DocumentStore } from '../../platform/types';

import { listAt } from './fields';
import { holidayMatcher, type HolidayMatcher } from './holidayCalendar';
import { HourBank, referencePath } from './hourBank';
import { assembleJourneyReport, fillEmptyInOut } from './journeyReport';
import { parseDateTz } from './timeFunctions';
import type { JourneyReport, ReportCompany, ReportEmployee } from './types';

/** The employee has no allocation at the period end nor in the days searched after it. */
export const NO_ALLOCATION = 'no-allocation';
/** The allocation names no journey rule, or its document does not exist. */
export const NO_JOURNEY_RULE = 'no-journey-rule';
/** Neither the employee nor the company record tells where the company's documents are. */
export const NO_COMPANY = 'no-company';

const SEARCH_STEP_DAYS = 5;
const SEARCH_LOOKS = 100;
const ALLOWANCE_LOOKBACK_DAYS = 30;

export type JourneyReportOptions = {
  /** The day after which day records carry no hour-bank movement; now by default. */
  today?: Date;
};

/** The allocation at `at`, else the first found 5, 10, … days later (at most 100 more looks). */
function allocationForReport(allocations: readonly DocumentData[] | undefined, at: Date): DocumentData | null {
  for (let look = 0; look <= SEARCH_LOOKS; look += 1) {
    const allocation = HourBank.getAllocationOfDay(allocations, addDays(at, look * SEARCH_STEP_DAYS));
    if (allocation) return allocation;
  }
  return null;
}

async function reportOfEmployee<E extends ReportEmployee>(
  documents: DocumentStore,
  employee: E,
  company: ReportCompany,
  isHoliday: HolidayMatcher,
  start: Date,
  end: Date,
  today: Date,
): Promise<JourneyReport<E>> {
  const employeeRef = documents.ref(`employees/${employee.id}`);
  const companyPath = referencePath(employee.company) ?? (typeof company.path === 'string' ? company.path : null);
  const periodStart = startOfDay(start);
  const periodEnd = endOfDay(end);

  const bank = HourBank.getCompTime(documents, employee, periodEnd, today);
  // A failure before the reads below are awaited must not surface as an unhandled rejection;
  // the same promise is awaited with them.
  bank.catch(() => undefined);

  if (!companyPath) throw new Error(NO_COMPANY);
  const allocation = allocationForReport(employee.allocations, periodEnd);
  if (!allocation) throw new Error(NO_ALLOCATION);
  const rulePath = referencePath(allocation.journeyRule);
  if (!rulePath) throw new Error(NO_JOURNEY_RULE);

  const [bankResult, records, rule, allowances] = await Promise.all([
    bank,
    documents.query({
      collection: `${employeeRef.path}/oscillationsTime`,
      where: [
        { field: 'date', op: '>=', value: documents.timestamp(parseDateTz(periodStart)) },
        { field: 'date', op: '<=', value: documents.timestamp(parseDateTz(periodEnd)) },
      ],
      orderBy: [{ field: 'date', direction: 'asc' }],
    }),
    documents.get(rulePath),
    documents.query({
      collection: `${companyPath}/allowances`,
      where: [
        { field: 'employee', op: '==', value: employeeRef },
        { field: 'startDate', op: '>=', value: documents.timestamp(subDays(start, ALLOWANCE_LOOKBACK_DAYS)) },
      ],
    }),
  ]);
  if (!rule.exists || !rule.data) throw new Error(NO_JOURNEY_RULE);

  return assembleJourneyReport({
    employee,
    isHoliday,
    periodStart,
    periodEnd,
    records: records.map((record) => record.data),
    journeyRule: rule.data,
    allowances: allowances.map((allowance) => allowance.data),
    bank: bankResult,
  });
}

export class JourneyReportBuilder {
  /**
   * The journey reports of `employees` over the local days from `start` to `end`, in the order of
   * `employees`; all are built at the same time. Fails when any read fails, an employee has no
   * allocation or its journey rule is missing.
   */
  static async journeyReport<E extends ReportEmployee>(
    documents: DocumentStore,
    employees: readonly E[],
    company: ReportCompany,
    start: Date,
    end: Date,
    options: JourneyReportOptions = {},
  ): Promise<JourneyReport<E>[]> {
    const national = await documents.get('config/holidays');
    const isHoliday = holidayMatcher([...listAt(national.data, 'brasil'), ...listAt(company, 'holidays')]);
    const today = options.today ?? new Date();
    return Promise.all(
      employees.map((employee) => reportOfEmployee(documents, employee, company, isHoliday, start, end, today)),
    );
  }

  static fillEmptyInOut(points: readonly string[], count: number): string[][] {
    return fillEmptyInOut(points, count);
  }
}
