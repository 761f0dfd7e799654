// The hour bank: the validity window in force at a date and the balance of the day movements
// from the window's start up to that date.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { subMonths } from 'date-fns/subMonths';

import { debugWarn } from '../../platform/debugLog';
import type { DocumentData, DocumentReference, DocumentStore } from '../../platform/types';

import { dateOf, numberAt, valueAt } from './fields';
import { parseDateTz } from './timeFunctions';
import type { CompTimeResult, CompTimeWindow, ReportEmployee } from './types';

const NO_BANK: CompTimeResult = Object.freeze({ compTime: 0, validity: null });

/** The path of a stored reference (live or read back as plain data), or null. */
export function referencePath(value: unknown): string | null {
  const path = valueAt(value, 'path');
  return typeof path === 'string' && path.length > 0 ? path : null;
}

/** A calendar day as one comparable number (year, month, day). */
function dayNumber(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day;
}

/**
 * The window in force at `at`: the current one (ending at `end`, `months` long) moved back by
 * whole windows until it starts on or before `at`; never moved forward. Each move counts from the
 * stored end, so month-end clamping does not drift. Null when the window has no length but would
 * have to move.
 */
function windowAt(end: Date, months: number, at: Date): CompTimeWindow | null {
  let windows = 0;
  let start = subMonths(end, months);
  while (start.getTime() > at.getTime()) {
    if (months <= 0) return null;
    windows += 1;
    start = subMonths(end, (windows + 1) * months);
  }
  return { start, end: subMonths(end, windows * months) };
}

export class HourBank {
  /**
   * The allocation in force on `at`'s local day: the last one whose admission falls on or before
   * that day. False when the list is absent; undefined when none has started yet (no fallback).
   */
  static getAllocationOfDay(
    allocations: readonly DocumentData[] | null | undefined,
    at: Date,
  ): DocumentData | false | undefined {
    if (!allocations) return false;
    const nextDay = startOfDay(addDays(at, 1)).getTime();
    for (let index = allocations.length - 1; index >= 0; index -= 1) {
      const admission = dateOf(allocations[index]?.admissionDate);
      if (admission && admission.getTime() < nextDay) return allocations[index];
    }
    return undefined;
  }

  /**
   * The bank at `at` (the end of the asked day): the balance from the start of the window in force
   * up to the next local midnight, and that window. Balance 0 and no window without an allocation,
   * a journey rule or an enabled hour bank.
   */
  static async getCompTime(
    documents: DocumentStore,
    employee: ReportEmployee,
    at: Date,
    today: Date = new Date(),
  ): Promise<CompTimeResult> {
    const allocation = HourBank.getAllocationOfDay(employee.allocations, at);
    const rulePath = allocation ? referencePath(allocation.journeyRule) : null;
    if (!rulePath) return NO_BANK;

    const rule = await documents.get(rulePath);
    const compTime = valueAt(rule.data, 'compTime');
    if (valueAt(compTime, 'enabled') !== true) return NO_BANK;

    const end = dateOf(valueAt(compTime, 'currentExpirationDate'));
    const storedMonths = valueAt(compTime, 'monthsToExpire');
    const months = typeof storedMonths === 'number' && Number.isInteger(storedMonths) && storedMonths > 0 ? storedMonths : 0;
    const window = end ? windowAt(end, months, at) : null;
    if (!window) {
      debugWarn('error: hour bank without a usable window, balance 0', rulePath);
      return NO_BANK;
    }

    const upperBound = startOfDay(addDays(at, 1));
    const balance = await HourBank.getPeriodCompTime(
      documents,
      documents.ref(`employees/${employee.id}`),
      documents.ref(rulePath),
      window.start,
      upperBound,
      today,
    );
    return { compTime: balance, validity: window };
  }

  /**
   * The sum of the day movements of one journey rule from `from` up to, not including, `to` (both
   * local instants), counting only records of days up to `today`.
   */
  static async getPeriodCompTime(
    documents: DocumentStore,
    employee: DocumentReference,
    journeyRule: DocumentReference,
    from: Date,
    to: Date,
    today: Date = new Date(),
  ): Promise<number> {
    const records = await documents.query({
      collection: `${employee.path}/oscillationsTime`,
      where: [
        { field: 'allocation.journeyRule', op: '==', value: documents.ref(journeyRule.path) },
        { field: 'date', op: '>=', value: documents.timestamp(parseDateTz(from)) },
        { field: 'date', op: '<', value: documents.timestamp(parseDateTz(to)) },
      ],
    });
    const lastDay = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
    let sum = 0;
    for (const { data } of records) {
      if (typeof data.compTime !== 'object' || data.compTime === null) continue;
      // The record's date is in local-date form: its UTC reading is the local day.
      const date = dateOf(data.date);
      if (!date || dayNumber(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()) > lastDay) continue;
      sum += numberAt(data, 'compTime', 'balance');
    }
    return sum;
  }
}
