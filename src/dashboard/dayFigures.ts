// Today's figures for the points slice: the day record of the work day that the current time
// belongs to (a night shift's small hours count for the previous day).
import { startOfDay } from 'date-fns/startOfDay';

import { getOscillationOfDay } from '../backend/oscillations';
import { getDateOfOscillation, type ShiftData } from '../backend/schedule';
import { debugError } from '../platform/debugLog';
import type { DocumentStore } from '../platform/types';
import { dayFiguresFailure, dayFiguresRequest, dayFiguresSuccess, type DayFigures } from '../store/points/actions';

const duration = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The figures of the work day of `now`; zeros and no points when the day has no record yet. */
export async function fetchDayFigures(
  documents: DocumentStore,
  employeePath: string,
  shift: ShiftData | null | undefined,
  now: Date,
): Promise<DayFigures> {
  const workDay = getDateOfOscillation(shift, now);
  const record = await getOscillationOfDay(documents, employeePath, workDay);
  return {
    points: Array.isArray(record?.points) ? record.points : [],
    amountToWork: duration(record?.amountToWork),
    allowanceTime: duration(record?.allowanceTime),
    clockBalanceTime: duration(record?.clockBalanceTime),
    totalWorked: duration(record?.totalWorked),
    time: duration(record?.time),
    oscillationDate: startOfDay(workDay),
  };
}

type Dispatch = (action: ReturnType<typeof dayFiguresRequest | typeof dayFiguresSuccess | typeof dayFiguresFailure>) => unknown;

export type DayFiguresLoader = {
  /** Loads the figures into the slice; only the latest load's answer is kept. */
  load(employeePath: string, shift: ShiftData | null | undefined): Promise<void>;
  /** Later answers are dropped (the screen went away). */
  stop(): void;
};

export function createDayFiguresLoader(documents: DocumentStore, dispatch: Dispatch, now: () => Date = () => new Date()): DayFiguresLoader {
  let latest = 0;
  let stopped = false;
  return {
    async load(employeePath, shift) {
      const ticket = ++latest;
      dispatch(dayFiguresRequest());
      const current = () => !stopped && ticket === latest;
      try {
        const figures = await fetchDayFigures(documents, employeePath, shift, now());
        if (current()) dispatch(dayFiguresSuccess(figures));
      } catch (error) {
        debugError(`error: ${error instanceof Error ? error.message : String(error)}`);
        if (current()) dispatch(dayFiguresFailure());
      }
    },
    stop() {
      stopped = true;
    },
  };
}
