// Small documents for the reports engine's tests: day records, journey rules, allowances and
// employees, each from a factory with overrides so a test shows only the field it is about.
import { parseISO } from 'date-fns/parseISO';

import type { ReportEmployee } from '../backend/reports/types';
import type { DocumentData, DocumentReference } from '../platform/types';

export const HOUR = 3_600_000;
export const MINUTE = 60_000;

/** A local wall-clock instant, "2024-05-02T08:00". */
export function local(text: string): Date {
  return parseISO(text);
}

/** The local-date form of a calendar day "2024-05-02": 00:00 UTC of that date. */
export function localDateOf(day: string): Date {
  return parseISO(`${day}T00:00:00Z`);
}

/**
 * The document without its undefined fields, at any depth: an override of `undefined` stands for
 * an absent field, which the database does not store.
 */
export function absentRemoved<T extends DocumentData>(data: T): T {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    const plain = typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
    out[key] = plain ? absentRemoved(value as DocumentData) : value;
  }
  return out as T;
}

export function refTo(path: string): DocumentReference {
  return { path, id: path.slice(path.lastIndexOf('/') + 1) };
}

/** A point map of a day record at the local time "2024-05-02T08:00". */
export function makePoint(at: string, overrides: DocumentData = {}): DocumentData {
  return { id: `p-${at}`, date: local(at), localDate: localDateOf(at.slice(0, 10)), outOfTolerance: false, ...overrides };
}

function sums(totalComputed = 0, nightlyAdditional = 0, nighttimeComputed = 0): DocumentData {
  return { totalComputed, nightlyAdditional, nighttimeComputed };
}

/** A day record of `day` ("2024-05-02"): 8 h to work, 8 h worked within the journey. */
export function makeDayRecord(day: string, overrides: DocumentData = {}): DocumentData {
  return absentRemoved({
    date: localDateOf(day),
    allocation: { journeyRule: refTo('journeyRules/rule-1') },
    points: [],
    amountToWork: 8 * HOUR,
    totalWorked: 8 * HOUR,
    allowanceTime: 0,
    clockBalanceTime: 0,
    missingTime: 0,
    regularTime: sums(8 * HOUR),
    overtime: sums(),
    overtimeSurplus: sums(),
    ...overrides,
  });
}

export { sums as makeSums };

/** A journey rule without night hours, night additional or hour bank. */
export function makeJourneyRule(overrides: DocumentData = {}): DocumentData {
  const overtimeRule = { overtimeMultiplier: 0.5, overtimeSurplusMultiplier: 1, overtimeMinutesLimit: 120 };
  return absentRemoved({
    nighttime: { enabled: false, type: 0 },
    nightlyAdditional: { enabled: false, multiplier: 0.2 },
    overtime: { workDays: overtimeRule, saturday: overtimeRule, dsr: overtimeRule },
    compTime: { enabled: false },
    ...overrides,
  });
}

/** An allowance covering the local days given ("2024-05-02"). */
export function makeAllowance(days: string[], overrides: DocumentData = {}): DocumentData {
  return {
    employee: refTo('employees/emp-1'),
    startDate: local(`${days[0] ?? '2024-05-01'}T00:00`),
    deleted: false,
    description: 'Atestado',
    items: days.map((day) => ({ date: local(`${day}T00:00`) })),
    ...overrides,
  };
}

/** An allocation map in force from the local day given. */
export function makeAllocationMap(admission: string, rulePath = 'journeyRules/rule-1'): DocumentData {
  return {
    admissionDate: local(`${admission}T00:00`),
    shift: refTo('shifts/shift-1'),
    jobTitle: refTo('jobTitles/job-1'),
    journeyRule: refTo(rulePath),
  };
}

export function makeReportEmployee(overrides: Partial<ReportEmployee> = {}): ReportEmployee {
  return {
    id: 'emp-1',
    name: 'Ana Souza',
    company: refTo('companies/co-1'),
    allocations: [makeAllocationMap('2020-01-01')],
    ...overrides,
  };
}
