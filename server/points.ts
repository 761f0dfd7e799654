// The time-keeping service's points: validation of a sent point, its refusals, the NSR per
// company (one SQLite transaction per point, so concurrent calls never share or skip a
// number), the SHA-256 hash, the point document, the employee's day record and the receipt.
import { createHash } from 'node:crypto';

import { format, startOfDay } from 'date-fns';
import { z } from 'zod';

import { documentLines, type Documentation } from '../src/format/receiptLines';
import {
  REFUSAL_DELETED,
  REFUSAL_DUPLICATE,
  REFUSAL_EMAIL,
  REFUSAL_FIRED,
  REFUSAL_NOT_OWN,
  REFUSAL_OTHER_COMPANY,
} from '../src/platform/serviceContract';
import type { DocumentData } from '../src/platform/types';
import { ReferenceValue, TimestampValue, isDocumentReference, toDateOrNull } from '../src/platform/values';

import { durably, type Db } from './db';
import type { BackendDocuments } from './documents';
import type { FileStorage } from './files';
import { renderReceipt, type ReceiptData } from './receipt';
import {
  allocationOfDay,
  amountToWorkOn,
  dayFigures,
  dayKey,
  excusedMillis,
  localDateOf,
  minuteKeyOf,
  workDayOf,
  type Holiday,
  type Shift,
} from './schedule';

export { REFUSAL_DELETED, REFUSAL_DUPLICATE, REFUSAL_EMAIL, REFUSAL_FIRED, REFUSAL_NOT_OWN, REFUSAL_OTHER_COMPANY };

/** Who makes a service call: the person of its ID token. */
export type Caller = { uid: string; email: string | null };

const FIRED = 1;

/** How far ahead of the service's clock a point may lie (phone clocks drift a little). */
export const POINT_FUTURE_TOLERANCE_MS = 5 * 60_000;
/** Points dated before this year are refused. */
export const EARLIEST_POINT_YEAR = 1900;

/** Most characters of a point's photo (base64 text). */
export const MAX_PHOTO_CHARS = 2 * 1024 * 1024;

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const deviceText = z.string().max(500).nullable().optional();

export const addPointBodySchema = z.object({
  date: z.iso.datetime({ offset: true }),
  latitude: z.number().min(-90).max(90).nullable(),
  longitude: z.number().min(-180).max(180).nullable(),
  fenceInside: z.boolean(),
  pictureFromMobile: z
    .string()
    .max(MAX_PHOTO_CHARS, 'the photo is larger than 2 MB')
    .refine((text) => BASE64.test(text), 'the photo is not base64 text'),
  userData: z.object({
    ip: deviceText,
    gatewayMac: deviceText,
    device: deviceText,
    operatingSystem: deviceText,
    appVersion: deviceText,
  }),
  id: z.string().regex(SAFE_ID, 'invalid point id').optional(),
});

export type AddPointBody = z.infer<typeof addPointBodySchema>;

/** A point as the service lists it (the downloaded form). */
export type DownloadedPoint = {
  id: string;
  date: string;
  localDate: string;
  employeeId: string;
  companyId: string;
  nsr: number;
  hash: string;
  latitude: number | null;
  longitude: number | null;
  fenceInside: boolean;
  userData: Record<string, unknown>;
  pictureFromMobile: string;
  toSyncImage: boolean;
  outOfTolerance: boolean;
  createdAt: string;
};

export type AddPointOutcome = { ok: true; point: DownloadedPoint } | { ok: false; status: number; error: string };

export type PointInput = {
  companyId: string;
  employeeId: string;
  date: Date;
  latitude: number | null;
  longitude: number | null;
  fenceInside: boolean;
  picture: string;
  userData: Record<string, unknown>;
  id?: string;
};

type Deps = {
  db: Db;
  documents: BackendDocuments;
  files: FileStorage;
  now: () => Date;
  inpiNumber: string;
  /** The document verifier's site printed on receipts; none when empty. */
  verificationSite?: string;
  newId: () => string;
};

function hashOf(parts: (string | number | null)[]): string {
  return createHash('sha256')
    .update(parts.map((part) => (part === null ? '' : String(part))).join('|'))
    .digest('hex');
}

function dateOf(value: unknown): Date {
  const date = toDateOrNull(value);
  if (!date) throw new Error('A stored point has no date');
  return date;
}

function toDownloaded(data: DocumentData): DownloadedPoint {
  return {
    id: String(data.id),
    date: dateOf(data.date).toISOString(),
    localDate: dateOf(data.localDate).toISOString(),
    employeeId: String(data.employeeId),
    companyId: String(data.companyId),
    nsr: Number(data.nsr),
    hash: String(data.hash),
    latitude: (data.latitude as number | null) ?? null,
    longitude: (data.longitude as number | null) ?? null,
    fenceInside: data.fenceInside === true,
    userData: (data.userData as Record<string, unknown>) ?? {},
    // Photos are kept as files; the list never carries them.
    pictureFromMobile: '',
    toSyncImage: false,
    outOfTolerance: data.outOfTolerance === true,
    createdAt: dateOf(data.createdAt).toISOString(),
  };
}

const POINT_PATH = /^companies\/([^/]+)\/points\/[^/]+$/;

function minuteIndexKey(companyId: string, data: DocumentData): string | null {
  if (data.deleted === true || typeof data.minuteKey !== 'string') return null;
  return `${companyId}|${String(data.employeeId)}|${data.minuteKey}`;
}

export class PointService {
  private readonly nextNsr;
  private readonly findPointPath;
  private readonly accountByEmail;
  /** Receipts being rendered, by point id. */
  private readonly rendering = new Map<string, Promise<void>>();
  /** Points held per company, employee and minute: the duplicate check without a scan. */
  private readonly byMinute = new Map<string, Set<string>>();

  constructor(private readonly deps: Deps) {
    this.nextNsr = deps.db.prepare(
      'INSERT INTO nsr_counters (company, last) VALUES (?, 1) ON CONFLICT(company) DO UPDATE SET last = last + 1 RETURNING last',
    );
    this.findPointPath = deps.db.prepare("SELECT path FROM documents WHERE path GLOB 'companies/*/points/' || ? LIMIT 1");
    this.accountByEmail = deps.db.prepare('SELECT uid FROM accounts WHERE email = ?');
    deps.documents.store.onWrite((event) => {
      const match = POINT_PATH.exec(event.path);
      if (!match) return;
      if (event.previous) this.unindex(match[1], event.path, event.previous);
      if (event.data) this.index(match[1], event.path, event.data);
    });
    this.rebuildIndex();
  }

  private index(companyId: string, path: string, data: DocumentData): void {
    const key = minuteIndexKey(companyId, data);
    if (!key) return;
    const paths = this.byMinute.get(key) ?? new Set<string>();
    paths.add(path);
    this.byMinute.set(key, paths);
  }

  private unindex(companyId: string, path: string, data: DocumentData): void {
    const key = minuteIndexKey(companyId, data);
    if (key) this.byMinute.get(key)?.delete(path);
  }

  /** Builds the minute index again from the stored points (after a load or a reset). */
  rebuildIndex(): void {
    this.byMinute.clear();
    for (const [path, data] of this.deps.documents.store.entries()) {
      const match = POINT_PATH.exec(path);
      if (match) this.index(match[1], path, data);
    }
  }

  private read(path: string): DocumentData | undefined {
    return this.deps.documents.store.getSync(path).data;
  }

  /** Is `employees/{employeeId}` one of the jobs of the caller's person document? */
  private isOwnEmployee(caller: Caller, employeeId: string): boolean {
    const jobs = this.read(`users/${caller.uid}`)?.jobs;
    return Array.isArray(jobs) && jobs.some((job) => isDocumentReference(job) && job.path === `employees/${employeeId}`);
  }

  /**
   * Validates and stores one point sent to the service by `caller`, and renders its receipt.
   * Refusals of who sends come before any word about the employee: another person's employee
   * is answered alike whether or not it exists.
   */
  async addPoint(
    caller: Caller,
    companyId: string,
    employeeId: string,
    email: string | undefined,
    body: unknown,
  ): Promise<AddPointOutcome> {
    const parsed = addPointBodySchema.safeParse(body);
    if (!parsed.success) {
      return {
        ok: false,
        status: 400,
        error: `invalid body: ${parsed.error.issues.map((issue) => `${issue.path.join('.') || 'body'} ${issue.message}`).join('; ')}`,
      };
    }
    const date = new Date(parsed.data.date);
    // Offline points of earlier days are taken; a time ahead of the clock, or before 1900, is not.
    if (date.getTime() > this.deps.now().getTime() + POINT_FUTURE_TOLERANCE_MS) {
      return { ok: false, status: 400, error: 'invalid body: date lies in the future' };
    }
    if (date.getUTCFullYear() < EARLIEST_POINT_YEAR)
      return { ok: false, status: 400, error: `invalid body: date before ${EARLIEST_POINT_YEAR}` };
    if (!this.emailMatches(email, caller)) return { ok: false, status: 403, error: REFUSAL_EMAIL };
    if (!SAFE_ID.test(employeeId) || !this.isOwnEmployee(caller, employeeId)) return { ok: false, status: 403, error: REFUSAL_NOT_OWN };
    if (!SAFE_ID.test(companyId)) return { ok: false, status: 400, error: REFUSAL_OTHER_COMPANY };
    const employee = this.read(`employees/${employeeId}`);
    const companyRef = employee?.company;
    if (
      !employee ||
      !isDocumentReference(companyRef) ||
      companyRef.path !== `companies/${companyId}` ||
      !this.read(`companies/${companyId}`)
    ) {
      return { ok: false, status: 400, error: REFUSAL_OTHER_COMPANY };
    }
    if (employee.status === FIRED) return { ok: false, status: 403, error: REFUSAL_FIRED };
    const admission = toDateOrNull(employee.companyAdmissionDate ?? employee.admissionDate);
    // The admission day is the first one with points; its start is taken in any zone of Brazil.
    if (admission && date.getTime() < admission.getTime() - 86_400_000) {
      return { ok: false, status: 400, error: 'invalid body: date before the admission' };
    }

    const input: PointInput = {
      companyId,
      employeeId,
      date,
      latitude: parsed.data.latitude,
      longitude: parsed.data.longitude,
      fenceInside: parsed.data.fenceInside,
      picture: parsed.data.pictureFromMobile,
      userData: parsed.data.userData,
      id: parsed.data.id,
    };
    const recorded = this.recordPoint(input);
    if (!recorded.ok) return recorded;
    // The receipt is rendered after the answer; asking for it before it is ready waits for it.
    void this.renderOnce(recorded.data).catch((error: unknown) => {
      console.error('receipt: rendering failed; it is rendered again when asked for', (error as Error).message);
    });
    return { ok: true, point: toDownloaded(recorded.data) };
  }

  /** Is `email` the e-mail of the caller's account? */
  private emailMatches(email: string | undefined, caller: Caller): boolean {
    if (!email) return false;
    const account = this.accountByEmail.get(email.trim().toLowerCase()) as { uid: string } | undefined;
    return account?.uid === caller.uid;
  }

  /**
   * Stores a point at once: refusals, NSR, hash, point document, photo and day record in one
   * transaction. Used by the service call and by the seeding of scenarios.
   */
  recordPoint(input: PointInput): { ok: true; data: DocumentData } | { ok: false; status: number; error: string } {
    const { companyId, employeeId, date } = input;
    const company = `companies/${companyId}`;
    const employeePath = `employees/${employeeId}`;
    const employee = this.read(employeePath);
    if (!employee) return { ok: false, status: 400, error: REFUSAL_OTHER_COMPANY };
    const id = input.id ?? this.deps.newId();
    const pointPath = `${company}/points/${id}`;
    const minuteKey = minuteKeyOf(date);

    try {
      return this.storePoint(input, id, pointPath, minuteKey, employee);
    } catch (error) {
      // The transaction was undone; so must be what the minute index heard of it.
      this.rebuildIndex();
      throw error;
    }
  }

  private storePoint(
    input: PointInput,
    id: string,
    pointPath: string,
    minuteKey: string,
    employee: DocumentData,
  ): { ok: true; data: DocumentData } | { ok: false; status: number; error: string } {
    const { companyId, employeeId, date } = input;
    const company = `companies/${companyId}`;
    const employeePath = `employees/${employeeId}`;
    // The transaction hands out an NSR: its commit reaches the disk before the answer.
    return durably(this.deps.db, () =>
      this.deps.documents.transaction(() => {
        const existing = this.read(pointPath);
        if (existing?.deleted === true) return { ok: false as const, status: 410, error: REFUSAL_DELETED };
        if (existing) return { ok: false as const, status: 409, error: REFUSAL_DUPLICATE };
        const sameMinute = this.byMinute.get(`${companyId}|${employeeId}|${minuteKey}`);
        if (sameMinute && sameMinute.size > 0) return { ok: false as const, status: 409, error: REFUSAL_DUPLICATE };

        const { allocation, shift } = this.scheduleOf(employee, date);
        const workDay = workDayOf(shift, date);
        const now = this.deps.now();
        const nsr = (this.nextNsr.get(companyId) as { last: number }).last;
        const hash = hashOf([nsr, companyId, employeeId, date.toISOString(), input.latitude, input.longitude, id]);
        let picturePath: string | null = null;
        if (input.picture) {
          picturePath = `pointPictures/${companyId}/${id}.jpg`;
          this.deps.files.put(picturePath, Buffer.from(input.picture, 'base64'), 'image/jpeg');
        }
        const point: DocumentData = {
          id,
          date: TimestampValue.fromDate(date),
          localDate: TimestampValue.fromDate(localDateOf(date)),
          employee: new ReferenceValue(employeePath),
          employeeId,
          company: new ReferenceValue(company),
          companyId,
          nsr,
          hash,
          latitude: input.latitude,
          longitude: input.longitude,
          fenceInside: input.fenceInside,
          userData: input.userData,
          picture: picturePath,
          outOfTolerance: false,
          deleted: false,
          minuteKey,
          workDay: dayKey(workDay),
          createdAt: TimestampValue.fromDate(now),
        };
        this.deps.documents.store.setSync(pointPath, point);
        const entry: DocumentData = {
          id,
          date: point.date,
          localDate: point.localDate,
          employee: point.employee,
          nsr,
          hash,
          outOfTolerance: false,
          latitude: input.latitude,
          longitude: input.longitude,
          fenceInside: input.fenceInside,
          userData: input.userData,
        };
        this.updateDayRecord(employeePath, company, shift, allocation, workDay, (points) => [...points, entry]);
        return { ok: true as const, data: this.read(pointPath) as DocumentData };
      }),
    );
  }

  /** Rewrites the day record of `workDay` with `change` applied to its points, and its figures again. */
  updateDayRecord(
    employeePath: string,
    company: string,
    shift: Shift | undefined,
    allocation: Record<string, unknown> | null,
    workDay: Date,
    change: (points: DocumentData[]) => DocumentData[],
  ): void {
    const recordPath = `${employeePath}/oscillationsTime/${dayKey(workDay)}`;
    const record = this.read(recordPath);
    const points = change([...((record?.points as DocumentData[] | undefined) ?? [])]).sort(
      (a, b) => dateOf(a.date).getTime() - dateOf(b.date).getTime(),
    );
    const journeyRuleRef = allocation?.journeyRule;
    const journeyRule = isDocumentReference(journeyRuleRef) ? this.read(journeyRuleRef.path) : undefined;
    const figures = dayFigures(
      points.map((p) => dateOf(p.date)),
      amountToWorkOn(shift, workDay, this.holidaysOf(company)),
      journeyRule,
      this.allowanceOn(employeePath, company, workDay, record),
    );
    const { compTime, ...rest } = figures;
    const body: DocumentData = {
      clockBalanceTime: 0,
      ...record,
      date: TimestampValue.fromDate(localDateOf(workDay)),
      allocation: { journeyRule: isDocumentReference(journeyRuleRef) ? new ReferenceValue(journeyRuleRef.path) : null },
      employee: new ReferenceValue(employeePath),
      points,
      ...rest,
    };
    if (compTime) body.compTime = compTime;
    else delete body.compTime;
    this.deps.documents.store.setSync(recordPath, body);
  }

  /**
   * Milliseconds of `workDay` excused by the employee's granted allowances, so a rewritten record
   * keeps them; a record no allowance document covers keeps its own excused time.
   */
  private allowanceOn(employeePath: string, company: string, workDay: Date, record: DocumentData | undefined): number {
    const key = dayKey(workDay);
    let covered = false;
    let total = 0;
    for (const { data } of this.deps.documents.store.querySync({ collection: `${company}/allowances` })) {
      const employee = data.employee;
      if (data.deleted === true || !isDocumentReference(employee) || employee.path !== employeePath || !Array.isArray(data.items)) continue;
      for (const item of data.items as unknown[]) {
        const date = typeof item === 'object' && item !== null ? toDateOrNull((item as DocumentData).date) : null;
        if (!date || dayKey(date) !== key) continue;
        covered = true;
        total += excusedMillis((item as DocumentData).time);
      }
    }
    if (covered) return total;
    return typeof record?.allowanceTime === 'number' ? record.allowanceTime : 0;
  }

  /**
   * Writes the figures of an employee's existing day record again (after an allowance of the day
   * was granted); false when the day has no record.
   */
  refigureDay(employeeId: string, day: Date): boolean {
    const employeePath = `employees/${employeeId}`;
    const employee = this.read(employeePath);
    const companyRef = employee?.company;
    const workDay = startOfDay(day);
    if (!employee || !isDocumentReference(companyRef) || !this.read(`${employeePath}/oscillationsTime/${dayKey(workDay)}`)) return false;
    const { allocation, shift } = this.scheduleOf(employee, workDay);
    this.updateDayRecord(employeePath, companyRef.path, shift, allocation, workDay, (points) => points);
    return true;
  }

  /** The national holidays followed by the company's. */
  private holidaysOf(company: string): Holiday[] {
    return [
      ...((this.read('config/holidays')?.brasil as Holiday[] | undefined) ?? []),
      ...((this.read(company)?.holidays as Holiday[] | undefined) ?? []),
    ];
  }

  /**
   * Closes a work day that passed without points, as the service does once the day is over: a
   * working day (time to work above zero) without a day record gets one with no points, nothing
   * worked, the whole time to work missing and, with the hour bank on, that time taken from the
   * bank. A day with a record (points, an allowance) or without time to work is left as it is.
   * True when a record was written.
   */
  recordAbsence(employeeId: string, day: Date): boolean {
    const employeePath = `employees/${employeeId}`;
    const employee = this.read(employeePath);
    const companyRef = employee?.company;
    if (!employee || !isDocumentReference(companyRef)) return false;
    const workDay = startOfDay(day);
    if (this.read(`${employeePath}/oscillationsTime/${dayKey(workDay)}`)) return false;
    const { allocation, shift } = this.scheduleOf(employee, workDay);
    if (amountToWorkOn(shift, workDay, this.holidaysOf(companyRef.path)) === 0) return false;
    this.deps.documents.transaction(() => this.updateDayRecord(employeePath, companyRef.path, shift, allocation, workDay, () => []));
    return true;
  }

  /** The allocation in force on `date` and its shift. */
  scheduleOf(employee: DocumentData, date: Date): { allocation: Record<string, unknown> | null; shift: Shift | undefined } {
    const allocation = allocationOfDay(employee.allocations, date);
    const shiftRef = allocation?.shift;
    const shift = isDocumentReference(shiftRef) ? (this.read(shiftRef.path) as Shift | undefined) : undefined;
    return { allocation, shift };
  }

  /** The employee's points of the current work day, in time order; only for the employee's own person. */
  pointsToday(
    caller: Caller,
    companyId: string,
    employeeId: string,
  ): { ok: true; points: DownloadedPoint[] } | { ok: false; status: number; error: string } {
    if (!SAFE_ID.test(employeeId) || !this.isOwnEmployee(caller, employeeId)) return { ok: false, status: 403, error: REFUSAL_NOT_OWN };
    if (!SAFE_ID.test(companyId)) return { ok: false, status: 400, error: REFUSAL_OTHER_COMPANY };
    const employee = this.read(`employees/${employeeId}`);
    const companyRef = employee?.company;
    if (!employee || !isDocumentReference(companyRef) || companyRef.path !== `companies/${companyId}`) {
      return { ok: false, status: 400, error: REFUSAL_OTHER_COMPANY };
    }
    const now = this.deps.now();
    const { shift } = this.scheduleOf(employee, now);
    const docs = this.deps.documents.store.querySync({
      collection: `companies/${companyId}/points`,
      where: [
        { field: 'employeeId', op: '==', value: employeeId },
        { field: 'workDay', op: '==', value: dayKey(workDayOf(shift, now)) },
        { field: 'deleted', op: '==', value: false },
      ],
      orderBy: [{ field: 'date' }],
    });
    return { ok: true, points: docs.map((doc) => toDownloaded(doc.data)) };
  }

  /** The stored point documents of a company (test controls), oldest NSR first. */
  storedPoints(companyId: string): DownloadedPoint[] {
    return this.deps.documents.store
      .querySync({ collection: `companies/${companyId}/points`, orderBy: [{ field: 'nsr' }] })
      .map((doc) => ({ ...toDownloaded(doc.data), deleted: doc.data.deleted === true }));
  }

  /**
   * Path of the receipt of point `id`, rendering it first when it is missing; null for an unknown
   * point and for a point of another person (answered alike).
   */
  async receiptPath(caller: Caller, id: string): Promise<string | null> {
    if (!SAFE_ID.test(id)) return null;
    const row = this.findPointPath.get(id) as { path: string } | undefined;
    const point = row ? this.read(row.path) : undefined;
    if (!point || !this.isOwnEmployee(caller, String(point.employeeId))) return null;
    // A point included by an approved adjustment was never registered: it has no receipt.
    if (typeof point.nsr !== 'number') return null;
    const path = `pdfReceipts/${id}.pdf`;
    const inFlight = this.rendering.get(id);
    if (inFlight) await inFlight.catch(() => undefined);
    if (this.deps.files.exists(path)) return path;
    await this.renderOnce(point);
    return path;
  }

  /** Renders a point's receipt, once even when asked for twice at the same time. */
  private renderOnce(point: DocumentData): Promise<void> {
    const id = String(point.id);
    let job = this.rendering.get(id);
    if (!job) {
      job = this.renderReceiptOf(point).finally(() => this.rendering.delete(id));
      this.rendering.set(id, job);
    }
    return job;
  }

  private async renderReceiptOf(point: DocumentData): Promise<void> {
    const employee = this.read(`employees/${String(point.employeeId)}`) ?? {};
    const company = this.read(`companies/${String(point.companyId)}`) ?? {};
    const documentation = employee.documentation as Documentation | undefined;
    const address = company.address as Record<string, string> | undefined;
    const data: ReceiptData = {
      id: String(point.id),
      nsr: Number(point.nsr),
      hash: String(point.hash),
      inpi: this.deps.inpiNumber,
      verificationSite: this.deps.verificationSite,
      employeeName: String(employee.name ?? ''),
      documentLines: documentLines(documentation).map((line): [string, string] => [line.label, line.value]),
      dateTime: format(dateOf(point.date), "dd/MM/yyyy 'às' HH:mm"),
      companyName: String(company.name ?? ''),
      cnpj: String(company.cnpj ?? ''),
      address:
        address?.address1 && address.number && address.neighborhood && address.city
          ? `${address.address1}, ${address.number} ${address.neighborhood} - ${address.city}`
          : '',
    };
    const bytes = await renderReceipt(data);
    this.deps.files.put(`pdfReceipts/${data.id}.pdf`, bytes, 'application/pdf');
  }

  /** Marks a point deleted, as the manager side does (scenarios and test controls). */
  markDeleted(companyId: string, id: string): boolean {
    const path = `companies/${companyId}/points/${id}`;
    const point = this.read(path);
    const employee = point ? this.read(`employees/${String(point.employeeId)}`) : undefined;
    if (!point || !employee) return false;
    const date = dateOf(point.date);
    const { allocation, shift } = this.scheduleOf(employee, date);
    this.deps.documents.transaction(() => {
      this.deps.documents.store.setSync(path, { deleted: true }, { merge: true });
      this.updateDayRecord(
        `employees/${String(point.employeeId)}`,
        `companies/${companyId}`,
        shift,
        allocation,
        workDayOf(shift, date),
        (points) => points.filter((entry) => entry.id !== id),
      );
    });
    return true;
  }
}
