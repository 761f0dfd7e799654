// The timesheet of a closure with its signature block, as a PDF file.
import type { Services } from '../platform/types';
import type { CompanyRecord, EmployeeRecord } from '../store/types';
import type { ClosureEntry } from './closures';

export type TimesheetPdf = {
  render(closure: ClosureEntry, signature: string): Promise<{ uri: string }>;
  share(closure: ClosureEntry, signature: string): Promise<void>;
};

export const TIMESHEET_UNAVAILABLE = 'timesheet-unavailable';

export function createTimesheetPdf(_services: Services, _employee: EmployeeRecord | null, _company: CompanyRecord | null): TimesheetPdf {
  return {
    render: async () => Promise.reject(new Error(TIMESHEET_UNAVAILABLE)),
    share: async () => Promise.reject(new Error(TIMESHEET_UNAVAILABLE)),
  };
}
