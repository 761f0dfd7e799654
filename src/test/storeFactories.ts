// Small records for store tests; pass only the fields a test is about.
import type { AuthUser, DocumentReference, Timestamp } from '../platform/types';
import type { CompanyRecord, EmployeeRecord, ResolvedAllocation } from '../store/types';

/** A document timestamp as the ports shape it, at `iso`. */
export function makeTimestamp(iso: string): Timestamp {
  const millis = Date.parse(iso);
  return {
    seconds: Math.floor(millis / 1000),
    nanoseconds: (millis % 1000) * 1e6,
    toDate: () => new Date(millis),
    toMillis: () => millis,
  };
}

export function makeRef(path: string): DocumentReference {
  return { path, id: path.slice(path.lastIndexOf('/') + 1) };
}

export function makeAuthUser(overrides: Partial<AuthUser> = {}): AuthUser {
  return { uid: 'uid-1', email: 'ana@zorvane.test', ...overrides };
}

export function makeEmployeeRecord(overrides: Partial<EmployeeRecord> = {}): EmployeeRecord {
  return {
    id: 'emp-1',
    path: 'employees/emp-1',
    currentEmployee: 0,
    name: 'Ana Souza',
    firstName: 'Ana',
    photo: 'photos/emp-1.jpg',
    admissionDate: makeTimestamp('2021-03-01T03:00:00.000Z'),
    company: makeRef('companies/co-1'),
    allocations: [],
    ...overrides,
  };
}

export function makeAllocation(overrides: Partial<ResolvedAllocation> = {}): ResolvedAllocation {
  return {
    shift: { id: 'shift-1', path: 'shifts/shift-1', workDays: [] },
    jobTitle: { id: 'job-1', path: 'jobTitles/job-1', name: 'Analista' },
    journeyRule: { id: 'rule-1', path: 'journeyRules/rule-1' },
    admissionDate: new Date('2021-03-01T03:00:00.000Z'),
    ...overrides,
  };
}

export function makeCompanyRecord(overrides: Partial<CompanyRecord> = {}): CompanyRecord {
  return {
    id: 'co-1',
    path: 'companies/co-1',
    name: 'Zorvane Ltda',
    holidays: [{ name: 'Natal', date: new Date('2024-12-25T03:00:00.000Z') }],
    ...overrides,
  };
}
