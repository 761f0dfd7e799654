// An approved allowance as the service applies it: a granted allowance document that the journey
// reports read, and on each past day it covers the excused time in the day record (a day that
// passed without points is closed as an absence first), so the day's balance, missing time and
// hour-bank movement count it. Days still ahead get their record when they pass.
import { startOfDay } from 'date-fns';

import type { DocumentData } from '../src/platform/types';
import { ReferenceValue, isTimestamp, toDateOrNull } from '../src/platform/values';
import type { Backend } from './backend';
import { dayKey } from './schedule';

const HOUR_MINUTE = /^(\d{1,2}):(\d{2})$/;

/** Milliseconds of an item's "HH:mm" time; 0 for anything else. */
function excusedMillis(time: unknown): number {
  const match = typeof time === 'string' ? HOUR_MINUTE.exec(time) : null;
  if (!match) return 0;
  return (Number(match[1]) * 60 + Number(match[2])) * 60_000;
}

/** The balance figures of a day record with `allowance` milliseconds of its time to work excused. */
export function excusedFigures(record: DocumentData, allowance: number): DocumentData {
  const amount = typeof record.amountToWork === 'number' ? record.amountToWork : 0;
  const worked = typeof record.totalComputed === 'number' ? record.totalComputed : 0;
  // An allowance excuses missing time only: it never turns a worked day into overtime.
  const excused = Math.max(0, Math.min(allowance, amount - worked));
  const time = worked - amount + excused;
  const figures: DocumentData = { allowanceTime: excused, time, missingTime: Math.max(0, amount - worked - excused) };
  return figures;
}

/** Grants an approved allowance request (inside the caller's transaction). */
export function grantAllowance(backend: Backend, company: string, requestPath: string, request: DocumentData): void {
  const body = request.allowance as DocumentData | undefined;
  const employee = request.employee as ReferenceValue;
  if (!body || !isTimestamp(body.startDate) || !Array.isArray(body.items)) return;
  const items = body.items.filter((item): item is DocumentData => typeof item === 'object' && item !== null && isTimestamp((item as DocumentData).date));
  const id = requestPath.split('/').pop() as string;
  const store = backend.documents.store;
  store.setSync(`${company}/allowances/${id}`, {
    employee: new ReferenceValue(employee.path),
    startDate: body.startDate,
    deleted: false,
    description: typeof body.description === 'string' ? body.description : '',
    items,
    request: new ReferenceValue(requestPath),
  });
  const employeeId = employee.path.split('/')[1];
  const today = startOfDay(backend.clock.now());
  for (const item of items) {
    const excused = excusedMillis(item.time);
    const day = startOfDay(toDateOrNull(item.date) as Date);
    if (excused === 0 || day.getTime() >= today.getTime()) continue;
    backend.points.recordAbsence(employeeId, day);
    const path = `${employee.path}/oscillationsTime/${dayKey(day)}`;
    const record = store.getSync(path).data;
    if (!record) continue;
    const previous = typeof record.allowanceTime === 'number' ? record.allowanceTime : 0;
    const figures = excusedFigures(record, previous + excused);
    // The hour bank moves by the day's balance; a day without movement has no bank entry.
    const { compTime, ...rest } = record;
    const bank = compTime && typeof compTime === 'object' ? (compTime as DocumentData) : null;
    const next: DocumentData = { ...rest, ...figures };
    if (bank && figures.time !== 0) next.compTime = { ...bank, balance: figures.time };
    store.setSync(path, next);
  }
}
