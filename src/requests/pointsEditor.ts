// The points editor of a point adjustment: the day's stored points, the list of change entries the
// employee edits (add, adjust, remove) and the checks made before the request is sent.
import { format } from 'date-fns/format';
import { isSameMinute } from 'date-fns/isSameMinute';

import { ADD, CHANGE, DELETE, UNCHANGE, type PointAdjustmentType } from '../format/codes';

/** A point of the editor: a stored point of the day (with its `id`) or a proposed one (without). */
export type EditorPoint = { date: Date; id?: string } & Record<string, unknown>;

export type ChangeEntry = { point: EditorPoint; pointAdjustmentType: PointAdjustmentType };

/** The row being adjusted: its position in the shown list and its point's `id`, when it has one. */
export type SelectedRow = { position: number; id?: string };

export type AdjustmentCheck = 'no-changed' | 'same-time' | 'invalid-value';

const byDate = (a: ChangeEntry, b: ChangeEntry) => a.point.date.getTime() - b.point.date.getTime();

/** The stored points as entries of kind UNCHANGE, in the same order. */
export function entriesOf(points: readonly EditorPoint[]): ChangeEntry[] {
  return points.map((point) => ({ point, pointAdjustmentType: UNCHANGE }));
}

/** The entries the editor lists: every one but the removed (DELETE) ones, in list order. */
export function shownEntries(entries: readonly ChangeEntry[]): ChangeEntry[] {
  return entries.filter((entry) => entry.pointAdjustmentType !== DELETE);
}

/** Appends the proposed point as ADD and sorts the whole list by time, earliest first. */
export function addPoint(entries: readonly ChangeEntry[], point: EditorPoint): ChangeEntry[] {
  const added: ChangeEntry = { point, pointAdjustmentType: ADD };
  return [...entries, added].sort(byDate);
}

/**
 * Moves the selected row to the proposed point. A stored point keeps its `id` (every entry with
 * that id is replaced); a point added in this editing is replaced where it is shown. Either way the
 * entry becomes CHANGE and the list is sorted again.
 */
export function adjustPoint(entries: readonly ChangeEntry[], selected: SelectedRow, point: EditorPoint): ChangeEntry[] {
  let next: ChangeEntry[];
  if (selected.id !== undefined) {
    const id = selected.id;
    next = entries.map((entry) => (entry.point.id === id ? { point: { ...point, id }, pointAdjustmentType: CHANGE } : entry));
  } else {
    const target = shownEntries(entries)[selected.position];
    next = entries.map((entry) => (entry === target ? { point, pointAdjustmentType: CHANGE } : entry));
  }
  return next.sort(byDate);
}

/**
 * Removes the row at `position` of the shown list: a point added in this editing leaves the list,
 * any other becomes DELETE and stays where it is. The list is not sorted again.
 */
export function removePoint(entries: readonly ChangeEntry[], position: number): ChangeEntry[] {
  const target = shownEntries(entries)[position];
  if (!target) return [...entries];
  if (target.pointAdjustmentType === ADD) return entries.filter((entry) => entry !== target);
  return entries.map((entry) => (entry === target ? { point: entry.point, pointAdjustmentType: DELETE } : entry));
}

const secondOf = (date: Date) => Math.floor(date.getTime() / 1000);

/** True when the proposed situation has the stored points' length and, position by position, the same second. */
export function hasNoChange(previous: readonly EditorPoint[], entries: readonly ChangeEntry[]): boolean {
  const proposed = shownEntries(entries);
  if (proposed.length !== previous.length) return false;
  return previous.every((point, index) => secondOf(point.date) === secondOf(proposed[index].point.date));
}

/** True when two neighbouring entries of the whole list (removed ones included) fall in the same minute. */
export function hasSameTime(entries: readonly ChangeEntry[]): boolean {
  return entries.some((entry, index) => index > 0 && isSameMinute(entries[index - 1].point.date, entry.point.date));
}

/** The first check the request fails, in the order no change, same time, empty reason; null when it may be sent. */
export function checkAdjustment(previous: readonly EditorPoint[], entries: readonly ChangeEntry[], reason: string): AdjustmentCheck | null {
  if (hasNoChange(previous, entries)) return 'no-changed';
  if (hasSameTime(entries)) return 'same-time';
  if (reason.trim() === '') return 'invalid-value';
  return null;
}

/** "1ª Entrada", "1ª Saída", "2ª Entrada" … for a position counted from 0. */
export function pointLabel(position: number): string {
  return `${Math.floor(position / 2) + 1}ª ${position % 2 === 0 ? 'Entrada' : 'Saída'}`;
}

/** The period header above an even position ("1º período"); null above odd ones. */
export function periodHeader(position: number): string | null {
  return position % 2 === 0 ? `${position / 2 + 1}º período` : null;
}

/** A history line: "1ª Entrada - 08:00"; the time is empty for a point without a date. */
export function historyLine(position: number, date: Date | null | undefined): string {
  const label = position % 2 === 0 ? 'ª Entrada - ' : 'ª Saída - ';
  return `${Math.floor(position / 2) + 1}${label}${date ? format(date, 'HH:mm') : ''}`;
}

/** The request date: now, with the year, month and day of the adjustment day. */
export function requestDate(day: Date, now: Date): Date {
  const date = new Date(now.getTime());
  date.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return date;
}
