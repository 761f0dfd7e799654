// Closure documents and list entries for tests; pass only the fields a test is about.
import { closureEntryOf, type ClosureEntry } from '../closures/closures';
import type { DocumentData } from '../platform/types';

import { makeRef, makeTimestamp } from './storeFactories';

export const CLOSURE_COMPANY = 'companies/co-1';

/** The stored body of a pending closure of May 2024 for `employees/emp-1`. */
export function makeClosureData(overrides: DocumentData = {}): DocumentData {
  return {
    id: 'cls-1',
    employee: makeRef('employees/emp-1'),
    initialDate: makeTimestamp('2024-05-01T03:00:00.000Z'),
    endDate: makeTimestamp('2024-05-31T03:00:00.000Z'),
    disregarded: false,
    signed: false,
    ...overrides,
  };
}

export function makeClosureEntry(overrides: DocumentData = {}): ClosureEntry {
  const data = makeClosureData(overrides);
  const id = String(data.id);
  return closureEntryOf({ id, path: `${CLOSURE_COMPANY}/closures/${id}`, data });
}
