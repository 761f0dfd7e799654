// The two kinds of request an employee sends to the company's managers (point adjustments and
// allowances) and their receivers: the managers of the employee's teams and the administrators.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { set } from 'date-fns/set';

import { ADMIN, MANAGER } from '../format/codes';
import { getDayOfShift as getShiftDayOfIndex } from '../format/shiftDay';
import { withTimeout as withWriteTimeout } from '../format/timeout';
import type { DocumentData, DocumentReference, DocumentStore, FileStore } from '../platform/types';
import { isDocumentReference, toDateOrNull } from '../platform/values';

import { isHoliday } from './reports/holidayCalendar';
import { getShiftOfDay, type AllocationEntry, type ShiftDay } from './schedule';

/** The map written into every request: rule id → reference of that person's `users` document. */
export type Receivers = Record<string, DocumentReference>;

/** The employee record fields the requests read. */
export type RequestEmployee = {
  path: string;
  memberOfTeams?: unknown;
  allocations?: readonly AllocationEntry[] | readonly DocumentData[] | null;
};

/** The company record fields the requests read. */
export type RequestCompany = { path: string; holidays?: readonly unknown[] | null };

/** Largest list an 'in' or 'array-contains-any' filter takes in one query. */
export const MAX_FILTER_VALUES = 30;

/** Writes that are not confirmed within this time count as failed. */
export const REQUEST_WRITE_TIMEOUT_MS = 20_000;

/** An upload not finished within this time counts as failed. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Allowance attachments must stay below this size (the file store's rules refuse larger ones). */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

function chunks<T>(values: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < values.length; i += size) result.push(values.slice(i, i + size));
  return result;
}

/**
 * References of the company's employees who manage one of `memberOfTeams`. The search runs in
 * slices of the largest list a filter takes; any failure gives an empty list.
 */
export async function findManagersByMember(
  documents: DocumentStore,
  memberOfTeams: readonly unknown[],
  company: DocumentReference,
): Promise<DocumentReference[]> {
  try {
    const results = await Promise.all(
      chunks(memberOfTeams, MAX_FILTER_VALUES).map((teams) =>
        documents.query({
          collection: 'employees',
          where: [
            { field: 'company', op: '==', value: company },
            { field: 'managerOfTeams', op: 'array-contains-any', value: teams },
          ],
        }),
      ),
    );
    const seen = new Set<string>();
    const managers: DocumentReference[] = [];
    for (const doc of results.flat()) {
      if (seen.has(doc.path)) continue;
      seen.add(doc.path);
      managers.push(doc.ref);
    }
    return managers;
  } catch {
    return [];
  }
}

/**
 * The receivers of a new request: the rules of the managers of the employee's teams (role MANAGER)
 * and every administrator's rule (role ADMIN), each keyed by the rule's id and pointing at the
 * `users` document of the same id. With no managers found only administrators receive it.
 */
export async function getReceivers(documents: DocumentStore, company: DocumentReference, employee: RequestEmployee): Promise<Receivers> {
  const teams = Array.isArray(employee.memberOfTeams) ? employee.memberOfTeams : [];
  const managers = teams.length > 0 ? await findManagersByMember(documents, teams, company) : [];
  const rules = `${company.path}/rules`;
  const managerQueries = chunks(managers, MAX_FILTER_VALUES).map((slice) =>
    documents.query({
      collection: rules,
      where: [
        { field: 'role', op: '==', value: MANAGER },
        { field: 'employee', op: 'in', value: slice },
      ],
    }),
  );
  const adminQuery = documents.query({ collection: rules, where: [{ field: 'role', op: '==', value: ADMIN }] });
  const found = await Promise.all([...managerQueries, adminQuery]);
  const receivers: Receivers = {};
  for (const rule of found.flat()) receivers[rule.id] = documents.ref(`users/${rule.id}`);
  return receivers;
}

/** A point adjustment as the editor gives it. */
export type PointAdjustmentRequest = {
  previousPoints: readonly DocumentData[];
  newsPoints: readonly { point: DocumentData; pointAdjustmentType: number }[];
  reason: string;
  date: Date;
};

export type WriteOptions = {
  timeoutMs?: number;
  /** The id drawn when the form was first sent; a new one is drawn when absent. */
  id?: string;
};

/** A request document ready to be written: its path, its id and the whole body. */
export type PreparedRequest = { path: string; id: string; data: DocumentData };

/**
 * Writes a prepared request in one set. Sending the same prepared request again writes the same
 * document, which the service takes as done, so a resend after a time-out or a lost answer never
 * leaves two requests. A write not confirmed in time fails with "timeout".
 */
export async function writeRequest(documents: DocumentStore, prepared: PreparedRequest, options: WriteOptions = {}): Promise<string> {
  await withWriteTimeout(documents.set(prepared.path, prepared.data), options.timeoutMs ?? REQUEST_WRITE_TIMEOUT_MS);
  return prepared.id;
}

/** The body of a new point adjustment request under the company, after its receivers are read. */
export async function preparePointAdjustment(
  documents: DocumentStore,
  request: PointAdjustmentRequest,
  employee: RequestEmployee,
  company: RequestCompany,
  options: WriteOptions = {},
): Promise<PreparedRequest> {
  const companyRef = documents.ref(company.path);
  const collection = `${company.path}/requestPointAdjustment`;
  const id = options.id ?? documents.newId(collection);
  const timeoutMs = options.timeoutMs ?? REQUEST_WRITE_TIMEOUT_MS;
  const receivers = await withWriteTimeout(getReceivers(documents, companyRef, employee), timeoutMs);
  return {
    path: `${collection}/${id}`,
    id,
    data: {
      previousPoints: request.previousPoints,
      newsPoints: request.newsPoints,
      date: request.date,
      reason: request.reason,
      status: 0,
      employee: documents.ref(employee.path),
      requestPointAdjustmentAnswer: null,
      viewedBy: null,
      id,
      receivers,
      createdAt: documents.serverTimestamp(),
      updatedAt: documents.serverTimestamp(),
    },
  };
}

/**
 * Writes a new point adjustment request under the company, in one set, after its receivers are
 * read. A write not confirmed in time fails with "timeout".
 */
export async function saveRequestPointAdjustment(
  documents: DocumentStore,
  request: PointAdjustmentRequest,
  employee: RequestEmployee,
  company: RequestCompany,
  options: WriteOptions = {},
): Promise<string> {
  return writeRequest(documents, await preparePointAdjustment(documents, request, employee, company, options), options);
}

/** The allowance form's fields, held by the requests screen. */
export type AllowanceForm = {
  date: Date;
  allDay: boolean;
  /** Its hour and minute are the hours to excuse per day. */
  duration: Date;
  /** 1 to 30 days. */
  repeat: number;
  /** Local address of the attached photo. */
  attachment: string | null;
  /** Content type of the attached photo ("image/jpeg", "image/png"). */
  attachmentType?: string | null;
  description: string;
};

export type AllowanceDayItem = { date: Date; time: string };

/** The first day of an allowance: the picked date at 12 o'clock, minutes and seconds as picked. */
export function allowanceFirstDay(date: Date): Date {
  return set(date, { hours: 12 });
}

/** The days an allowance covers: the first day and the `repeat` − 1 days after it. */
export function allowanceDays(date: Date, repeat: number): Date[] {
  const first = allowanceFirstDay(date);
  const count = Math.max(1, Math.floor(repeat));
  return Array.from({ length: count }, (_unused, i) => addDays(first, i));
}

/** Whole minutes as "HH:mm" (480 → "08:00", 45 → "00:45"). */
export function minutesToClock(minutes: number): string {
  const whole = Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0;
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * The hours excused on one day: "00:00" for a holiday or a weekday without a shift day; else the
 * shift day's minutes to work for a whole day, or the form's duration.
 */
export function dayHours(shiftDay: ShiftDay | undefined, holiday: boolean, form: Pick<AllowanceForm, 'allDay' | 'duration'>): string {
  if (!shiftDay || holiday) return '00:00';
  if (form.allDay) return minutesToClock(shiftDay.minutesToWork ?? 0);
  return format(form.duration, 'HH:mm');
}

/**
 * The national holidays followed by the company's. A company holiday whose date is an ISO text
 * (a date read back from storage) is given that date-time; "M/D" texts stay as they are, so they
 * keep recurring every year.
 */
export function holidayList(
  brasil: readonly unknown[] | null | undefined,
  companyHolidays: readonly unknown[] | null | undefined,
): unknown[] {
  const company = (companyHolidays ?? []).map((entry) => {
    const date = (entry as { date?: unknown } | null)?.date;
    if (typeof date !== 'string') return entry;
    const parsed = toDateOrNull(date);
    return parsed ? { ...(entry as object), date: parsed } : entry;
  });
  return [...(brasil ?? []), ...company];
}

/** One day item per day covered, each computed with the shift in force on its day. */
export async function allowanceItems(
  documents: DocumentStore,
  employee: RequestEmployee,
  form: Pick<AllowanceForm, 'date' | 'repeat' | 'allDay' | 'duration'>,
  holidays: readonly unknown[],
): Promise<AllowanceDayItem[]> {
  return Promise.all(
    allowanceDays(form.date, form.repeat).map(async (day) => {
      const shift = await getShiftOfDay(documents, employee.allocations as readonly AllocationEntry[] | null | undefined, day);
      if (!shift) throw new Error('no-shift');
      const shiftDay = getShiftDayOfIndex(shift, day.getDay());
      return { date: day, time: dayHours(shiftDay, isHoliday(holidays, day), form) };
    }),
  );
}

export type AllowancePorts = { documents: DocumentStore; files: FileStore };

/**
 * The body of a new allowance request: uploads the photo (when one is attached) to
 * "requestAllowance/" followed by the id, reads the holidays, works out the receivers and the day
 * items.
 */
export async function prepareAllowance(
  { documents, files }: AllowancePorts,
  form: AllowanceForm,
  employee: RequestEmployee,
  company: RequestCompany,
  options: WriteOptions = {},
): Promise<PreparedRequest> {
  const timeoutMs = options.timeoutMs ?? REQUEST_WRITE_TIMEOUT_MS;
  const companyRef = documents.ref(company.path);
  const collection = `${company.path}/requestAllowance`;
  const id = options.id ?? documents.newId(collection);
  let attachment: string | null = null;
  if (form.attachment) {
    attachment = `requestAllowance/${id}`;
    await withWriteTimeout(files.upload(form.attachment, attachment, form.attachmentType ?? undefined), UPLOAD_TIMEOUT_MS);
  }
  const config = await withWriteTimeout(documents.get('config/holidays'), timeoutMs);
  const brasil = config.data?.brasil;
  const holidays = holidayList(Array.isArray(brasil) ? brasil : [], company.holidays);
  const startDate = allowanceFirstDay(form.date);
  const endDate = addDays(startDate, Math.max(1, Math.floor(form.repeat)) - 1);
  const [receivers, items] = await withWriteTimeout(
    Promise.all([getReceivers(documents, companyRef, employee), allowanceItems(documents, employee, form, holidays)]),
    timeoutMs,
  );
  const employeeRef = documents.ref(employee.path);
  return {
    path: `${collection}/${id}`,
    id,
    data: {
      allowance: {
        allDay: form.allDay,
        description: form.description,
        startDate,
        endDate,
        items,
        employee: employeeRef,
        attachment,
      },
      date: form.date,
      status: 0,
      employee: employeeRef,
      requestAllowanceAnswer: null,
      viewedBy: null,
      id,
      receivers,
      createdAt: documents.serverTimestamp(),
      updatedAt: documents.serverTimestamp(),
    },
  };
}

/** Prepares and writes a new allowance request in one set. A write not confirmed in time fails with "timeout". */
export async function saveRequestAllowance(
  ports: AllowancePorts,
  form: AllowanceForm,
  employee: RequestEmployee,
  company: RequestCompany,
  options: WriteOptions = {},
): Promise<string> {
  return writeRequest(ports.documents, await prepareAllowance(ports, form, employee, company, options), options);
}

/** True for a reference value of any adapter (answer references of requests). */
export function referencePath(value: unknown): string | null {
  return isDocumentReference(value) ? value.path : null;
}
