// Records the loading workflows hand to the store. They keep every field of their documents as
// stored (timestamps, references), so only the members the store reads are named here. After a
// read-back from storage, dates are ISO texts and timestamps and references plain data.
import type { AuthUser, DocumentData, DocumentReference, Timestamp } from '../platform/types';

/** A live document timestamp, a date, an ISO text, or a timestamp read back as plain data. */
export type DateValue = Timestamp | Date | string | { seconds: number; nanoseconds: number };

/** Document data plus the document's `id` and `path`. */
export type DocumentRecord = DocumentData & { id: string; path: string };

/** The employee document's data plus `id`, `path` and the job index in use. */
export type EmployeeRecord = DocumentRecord & {
  currentEmployee: number;
  name?: string;
  firstName?: string;
  photo?: string;
  admissionDate?: DateValue;
  companyAdmissionDate?: DateValue;
  company?: DocumentReference;
  allocations?: DocumentData[];
};

/** The allocation in force today with its documents read. */
export type ResolvedAllocation = {
  shift: DocumentRecord;
  jobTitle: DocumentRecord;
  journeyRule: DocumentRecord;
  admissionDate: Date | string;
};

export type Holiday = DocumentData & { date?: Date | string };

/** The company document's data plus `id` and `path`, its holiday dates turned into dates. */
export type CompanyRecord = DocumentRecord & { holidays: Holiday[] };

export type { AuthUser, DocumentReference };
