// An approved point adjustment applied as the service applies it: a removed point is marked
// deleted, a moved point is marked deleted and its new time included, an added point is included;
// the day records of every work day touched are written again with their figures. Included points
// were never registered at a clock: they carry no NSR, hash or receipt, and name the request.
import type { DocumentData } from '../src/platform/types';
import { ReferenceValue, TimestampValue, isTimestamp, toDateOrNull } from '../src/platform/values';

import type { BackendDocuments } from './documents';
import type { PointService } from './points';
import { dayKey, localDateOf, minuteKeyOf, workDayOf } from './schedule';

/** Kinds of change of an adjustment entry. */
export const CHANGE = 0;
export const DELETE = 1;
export const ADD = 2;
export const UNCHANGE = 3;

/** Most entries one adjustment may hold. */
const MAX_ENTRIES = 60;
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const EARLIEST_YEAR = 1900;

export type AdjustmentDeps = {
  documents: BackendDocuments;
  points: PointService;
  now: () => Date;
  newId: () => string;
};

export type AdjustmentTarget = {
  companyId: string;
  employeeId: string;
  /** The request document's path, named by the points it includes. */
  requestPath: string;
  newsPoints: unknown;
};

type Step =
  | { kind: 'remove'; id: string; path: string; data: DocumentData }
  | { kind: 'move'; id: string; path: string; data: DocumentData; to: Date }
  | { kind: 'include'; to: Date };

/** Why the entries cannot be applied, or the steps that apply them. */
function planOf(deps: AdjustmentDeps, target: AdjustmentTarget): Step[] | string {
  const entries = target.newsPoints;
  if (!Array.isArray(entries) || entries.length > MAX_ENTRIES) return 'a lista de pontos propostos não é válida';
  const read = (path: string) => deps.documents.store.getSync(path).data;
  const now = deps.now().getTime();
  const steps: Step[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) return 'um ponto proposto não é válido';
    const { point, pointAdjustmentType: kind } = entry as { point?: Record<string, unknown>; pointAdjustmentType?: unknown };
    if (kind === UNCHANGE) continue;
    if (typeof point !== 'object' || point === null || ![CHANGE, DELETE, ADD].includes(kind as number))
      return 'um ponto proposto não é válido';
    const id = typeof point.id === 'string' ? point.id : null;
    const date = isTimestamp(point.date) ? toDateOrNull(point.date) : null;
    if (kind !== DELETE && (!date || date.getFullYear() < EARLIEST_YEAR || date.getTime() > now)) {
      return 'um ponto proposto tem uma data inválida ou futura';
    }
    // A point named by id must be one of this employee's own points.
    let stored: { path: string; data: DocumentData } | null = null;
    if (id !== null && kind !== ADD) {
      if (!SAFE_ID.test(id)) return 'um ponto proposto não é válido';
      const path = `companies/${target.companyId}/points/${id}`;
      const data = read(path);
      if (data && data.employeeId !== target.employeeId) return 'um ponto da solicitação não é deste colaborador';
      if (data && data.deleted !== true) stored = { path, data };
    }
    if (kind === DELETE) {
      if (stored) steps.push({ kind: 'remove', id: id as string, ...stored });
    } else if (kind === CHANGE && stored) {
      steps.push({ kind: 'move', id: id as string, ...stored, to: date as Date });
    } else {
      steps.push({ kind: 'include', to: date as Date });
    }
  }
  return steps;
}

/**
 * Applies an approved adjustment's entries to the employee's points and day records. Runs inside
 * the caller's transaction; gives the reason when the entries cannot be applied (nothing written).
 */
export function applyApprovedAdjustment(deps: AdjustmentDeps, target: AdjustmentTarget): string | null {
  const employeePath = `employees/${target.employeeId}`;
  const company = `companies/${target.companyId}`;
  const store = deps.documents.store;
  const employee = store.getSync(employeePath).data;
  if (!employee) return 'o colaborador não existe mais';
  const plan = planOf(deps, target);
  if (typeof plan === 'string') return plan;

  // Per work day: the ids leaving its record and the entries joining it.
  const days = new Map<string, { day: Date; instant: Date; leave: Set<string>; join: DocumentData[] }>();
  const dayOf = (instant: Date) => {
    const { shift } = deps.points.scheduleOf(employee, instant);
    const day = workDayOf(shift, instant);
    const key = dayKey(day);
    let entry = days.get(key);
    if (!entry) {
      entry = { day, instant, leave: new Set(), join: [] };
      days.set(key, entry);
    }
    return entry;
  };
  const at = TimestampValue.fromDate(deps.now());
  const request = new ReferenceValue(target.requestPath);
  const include = (to: Date) => {
    const id = deps.newId();
    const date = TimestampValue.fromDate(to);
    const localDate = TimestampValue.fromDate(localDateOf(to));
    const { shift } = deps.points.scheduleOf(employee, to);
    store.setSync(`${company}/points/${id}`, {
      id,
      date,
      localDate,
      employee: new ReferenceValue(employeePath),
      employeeId: target.employeeId,
      company: new ReferenceValue(company),
      companyId: target.companyId,
      nsr: null,
      hash: null,
      included: true,
      adjustmentRequest: request,
      latitude: null,
      longitude: null,
      fenceInside: false,
      userData: null,
      picture: null,
      outOfTolerance: false,
      deleted: false,
      minuteKey: minuteKeyOf(to),
      workDay: dayKey(workDayOf(shift, to)),
      createdAt: at,
    });
    dayOf(to).join.push({ id, date, localDate, employee: new ReferenceValue(employeePath), outOfTolerance: false, included: true });
  };

  for (const step of plan) {
    if (step.kind === 'include') {
      include(step.to);
      continue;
    }
    store.setSync(step.path, { deleted: true, adjustmentRequest: request }, { merge: true });
    const registered = toDateOrNull(step.data.date);
    if (registered) dayOf(registered).leave.add(step.id);
    if (step.kind === 'move') include(step.to);
  }
  for (const { day, instant, leave, join } of days.values()) {
    const { allocation, shift } = deps.points.scheduleOf(employee, instant);
    deps.points.updateDayRecord(employeePath, company, shift, allocation, day, (points) => [
      ...points.filter((point) => !leave.has(String(point.id))),
      ...join,
    ]);
  }
  return null;
}
