// The union of the points kept on the phone and the points the service returned, one per minute.
// Pure: no React, platform or store import.
import { isSameDay } from 'date-fns/isSameDay';

import type { DownloadedPoint, LocalPoint, ServicePointFields } from '../backend/pointsApiClient';
import { readDate } from '../format/readDate';

/** A merged element: the phone's point, over the service's copy of its minute when there is one. */
export type MergedPoint = LocalPoint & Partial<ServicePointFields> & { toSync: boolean };

/** A point's date as a date, or null when it cannot be read. */
export function pointDate(value: unknown): Date | null {
  return readDate(value);
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The local hour and minute of `date` ("HH:mm"): a point's identity within one day. */
export function minuteKey(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The local calendar day and minute of `date` ("yyyy-MM-dd HH:mm"). Points are compared by it,
 * so that points of different days that share a minute stay distinct; within one day it
 * matches `minuteKey`. Built by hand: it runs for every point of every merge.
 */
export function dayMinuteKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${minuteKey(date)}`;
}

/** Whether two dates fall on the same local day, hour and minute. */
export function sameDayAndMinute(a: Date, b: Date): boolean {
  return (
    a.getMinutes() === b.getMinutes() &&
    a.getHours() === b.getHours() &&
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}

function keyOf(value: unknown): string | null {
  const date = pointDate(value);
  return date ? dayMinuteKey(date) : null;
}

/**
 * Which of the phone's points a merge takes: all of them (true), those of today's calendar day
 * (false), or those from an instant on (`from`: the start of the current work day, so a night
 * shift's evening points stay with its small hours).
 */
export type MergedDays = boolean | { from: Date };

function takes(days: MergedDays, date: Date, now: Date): boolean {
  if (days === true) return true;
  if (days === false) return isSameDay(date, now);
  return date.getTime() >= days.from.getTime();
}

/**
 * Merges the phone's points with the service's. Only the phone's points that `days` takes are
 * taken. Each taken point is overlaid on the first service point of its day and minute
 * (`toSync` false) or marked `toSync` true; one element per day and minute, earliest first.
 */
export function getPointsSyncedAndNotSyncedByOnlineAndLocal(
  pending: readonly LocalPoint[] | null | undefined,
  downloaded: readonly DownloadedPoint[] | null | undefined,
  days: MergedDays = false,
  now: Date = new Date(),
): MergedPoint[] {
  const byKey = new Map<string, DownloadedPoint>();
  for (const point of downloaded ?? []) {
    const key = keyOf(point?.date);
    if (key !== null && !byKey.has(key)) byKey.set(key, point);
  }

  const seen = new Set<string>();
  const merged: MergedPoint[] = [];
  for (const point of pending ?? []) {
    const date = pointDate(point.date);
    if (!date) continue;
    if (!takes(days, date, now)) continue;
    const key = dayMinuteKey(date);
    if (seen.has(key)) continue;
    seen.add(key);
    const held = byKey.get(key);
    merged.push(held ? ({ ...held, ...point, toSync: false } as MergedPoint) : { ...point, toSync: true });
  }
  return merged.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Today's service points as the lists keep them: no photo, the employee as its id. */
export function asDownloadedPoints(list: readonly DownloadedPoint[]): DownloadedPoint[] {
  return list.map((point) => ({ ...point, pictureFromMobile: '', employee: point.employeeId }));
}
