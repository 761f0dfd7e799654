// What a scenario may do while it seeds the backend.
import type { DocumentData } from '../../src/platform/types';
import type { PointInput } from '../points';

export type SeedContext = {
  /** The backend's clock when seeding starts. */
  now: Date;
  /** The brand's partner token, written as the companies' `originPartner`. */
  partnerToken: string;
  put(path: string, data: DocumentData): void;
  account(uid: string, email: string, password: string): void;
  /** Records a point through the service (NSR, hash, day record); throws when it is refused. */
  point(input: PointInput): void;
  file(path: string, bytes: Uint8Array, contentType: string): void;
  /** Closes a past working day without points as an absence (a day record with its time missing). */
  absence(employeeId: string, day: Date): void;
  /** The points of an employee's day record of `day` (empty when none). */
  dayRecordPoints(employeeId: string, day: Date): DocumentData[];
  /** A one-page PDF with a title at `path`, for files that stand for documents made elsewhere. */
  pdfFile(path: string, title: string): void;
};

export type Scenario = {
  name: string;
  description: string;
  /** Writes the scenario at once (the backend runs it in one transaction). */
  seed(ctx: SeedContext): void;
};
