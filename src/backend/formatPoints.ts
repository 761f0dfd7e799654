// The list of a day's points: numbered entries and exits, the breaks between pairs and the
// allowance and adjustment rows.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { milliToTime } from '../format/durations';

/** A point as the day list reads it; `date` is the point's instant. */
export type ListedPoint = {
  id?: string;
  date: Date;
  toSync?: boolean;
  toSyncImage?: boolean;
  hash?: string | null;
  nsr?: string | number | null;
};

export type PointItem =
  | {
      type: 'point';
      id: string | undefined;
      date: string;
      label: string;
      realDate: Date;
      toSync: boolean;
      toSyncImage: boolean | undefined;
      hash: string | null;
      nsr: string | number | null;
      inpi: null;
    }
  | { type: 'break'; amount: string; label: 'Intervalo' }
  | { type: 'allowance'; label: 'ABONO'; amount: string }
  | { type: 'clockBalance'; label: 'AJUSTE'; amount: string };

export type PointsList = { pointsList: PointItem[]; differentDays: boolean };

/**
 * Labels points "1ª Entrada", "1ª Saída", "2ª Entrada"…, puts a break before every entry that
 * follows an exit, and appends the allowance and adjustment rows when those times are positive.
 * `differentDays` tells whether the last two points lie on different calendar days.
 */
export async function formatPoints(points: readonly ListedPoint[], allowance: number, adjustment: number): Promise<PointsList> {
  return formatPointsNow(points, allowance, adjustment);
}

/** `formatPoints` at once, for a list drawn in the same pass as the change that made it. */
export function formatPointsNow(points: readonly ListedPoint[], allowance: number, adjustment: number): PointsList {
  const pointsList: PointItem[] = [];
  let differentDays = false;
  points.forEach((point, index) => {
    if (index > 0) {
      const previous = points[index - 1];
      differentDays = !isSameDay(point.date, previous.date);
      if (index % 2 === 0) {
        pointsList.push({ type: 'break', label: 'Intervalo', amount: milliToTime(point.date.getTime() - previous.date.getTime()) });
      }
    }
    pointsList.push({
      type: 'point',
      id: point.id,
      date: format(point.date, 'HH:mm'),
      label: `${Math.floor(index / 2) + 1}ª ${index % 2 === 0 ? 'Entrada' : 'Saída'}`,
      realDate: point.date,
      toSync: point.toSync ?? false,
      toSyncImage: point.toSyncImage,
      hash: point.hash ?? null,
      nsr: point.nsr ?? null,
      inpi: null,
    });
  });
  if (allowance > 0) pointsList.push({ type: 'allowance', label: 'ABONO', amount: milliToTime(allowance) });
  if (adjustment > 0) pointsList.push({ type: 'clockBalance', label: 'AJUSTE', amount: milliToTime(adjustment) });
  return { pointsList, differentDays };
}
