// An approved allowance as the service applies it: a granted allowance document that the journey
// reports read, and on each past day it covers the excused time in the day record (a day that
// passed without points is closed as an absence first), so the day's balance, missing time and
// hour-bank movement count it. Days still ahead get their record when they pass.
import { startOfDay } from 'date-fns';

import type { DocumentData } from '../src/platform/types';
import { ReferenceValue, isTimestamp, toDateOrNull } from '../src/platform/values';

import type { Backend } from './backend';
import { excusedMillis } from './schedule';

/** Grants an approved allowance request (inside the caller's transaction). */
export function grantAllowance(backend: Backend, company: string, requestPath: string, request: DocumentData): void {
  const body = request.allowance as DocumentData | undefined;
  const employee = request.employee as ReferenceValue;
  if (!body || !isTimestamp(body.startDate) || !Array.isArray(body.items)) return;
  const items = body.items.filter(
    (item): item is DocumentData => typeof item === 'object' && item !== null && isTimestamp((item as DocumentData).date),
  );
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
    const day = startOfDay(toDateOrNull(item.date) as Date);
    if (excusedMillis(item.time) === 0 || day.getTime() >= today.getTime()) continue;
    // A day that passed without points is closed as an absence, which counts the allowance.
    if (!backend.points.recordAbsence(employeeId, day)) backend.points.refigureDay(employeeId, day);
  }
}
