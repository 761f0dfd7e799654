// Readings of the add-point state for `useAddPointSelector`: each gives a field as held, or a
// plain value, so a component re-renders only when what it shows changes.
import type { AddPointState } from './addPointState';
import { unsentOf } from './pointSync';

export const selectPendingPoints = (state: AddPointState) => state.points;
export const selectPointsDownloaded = (state: AddPointState) => state.pointsDownloaded;
export const selectReceipts = (state: AddPointState) => state.receipts;
export const selectModalMap = (state: AddPointState) => state.modalMap;
export const selectModalPicture = (state: AddPointState) => state.modalPicture;

/** The ids of the service's points in one text: it changes when the service takes a point. */
export const selectAcceptedPointsKey = (state: AddPointState) => state.pointsDownloaded.map((point) => point.id).join('|');

/** How many points wait to be sent, and the registration time of the earliest. */
export type UnsentSummary = { count: number; since: Date | null };

export function selectUnsentSummary(state: AddPointState): UnsentSummary {
  const unsent = unsentOf(state, new Date());
  let since: Date | null = null;
  for (const point of unsent) if (since === null || point.date.getTime() < since.getTime()) since = point.date;
  return { count: unsent.length, since };
}

export const sameUnsentSummary = (a: UnsentSummary, b: UnsentSummary) => a.count === b.count && a.since?.getTime() === b.since?.getTime();
