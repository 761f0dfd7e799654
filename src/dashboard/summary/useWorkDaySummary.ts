// The work-day summary's state while it is on screen: the ready flag two seconds after it
// appears, the hour-bank sum, and the figures, recomputed when an input that matters changes and
// every 10 seconds until it leaves the screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugError } from '../../platform/debugLog';

import {
  bankWindow,
  computeSummary,
  getWorkDay,
  timeToWorkOf,
  type BankWindow,
  type CompTimeSettings,
  type SummaryFigures,
  type SummaryPoint,
  type SummaryShift,
  type SummaryWorkDay,
} from './summary';

export const READY_DELAY_MS = 2_000;
export const REFRESH_INTERVAL_MS = 10_000;

export type WorkDaySummaryInput = {
  points: readonly SummaryPoint[];
  shift: SummaryShift | null | undefined;
  compTime: CompTimeSettings | null | undefined;
  /**
   * Loads the hour-bank sum of a window; null when it cannot be asked (no employee or rule).
   * A new function (the employee or rule changed) loads the sum again.
   */
  loadBankSum: ((window: BankWindow & { start: Date }) => Promise<number>) | null;
  /** The work day the figures are of (a night shift's runs past midnight). */
  day: SummaryWorkDay;
};

export type WorkDaySummary = {
  /** Null until the figures were first computed. */
  figures: SummaryFigures | null;
  compEnabled: boolean;
  window: BankWindow;
};

export function useWorkDaySummary({ points, shift, compTime, loadBankSum, day }: WorkDaySummaryInput): WorkDaySummary {
  const [ready, setReady] = useState(false);
  const [bankSum, setBankSum] = useState<number | null>(null);
  const [figures, setFigures] = useState<SummaryFigures | null>(null);
  const compEnabled = compTime?.enabled === true;

  // The shift day changes with the shift and with the work day.
  const dayTime = day.date.getTime();
  const workDay = useMemo(() => getWorkDay(shift, new Date(dayTime)), [shift, dayTime]);
  useEffect(() => {
    if (workDay.error !== undefined) debugError('getWorkDay error: ', workDay.error);
  }, [workDay]);
  const timeToWork = timeToWorkOf(workDay.workDay);

  const window = bankWindow(compTime, new Date());

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), READY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The window's start is read once per load: the bank sum follows the employee and the rule.
  const windowStart = window.start?.getTime() ?? null;
  useEffect(() => {
    if (!compEnabled || !loadBankSum) return undefined;
    const now = new Date();
    const current = bankWindow(compTime, now);
    const start = current.start;
    if (!start) return undefined;
    let live = true;
    loadBankSum({ start, end: current.end }).then(
      (sum) => {
        if (live) setBankSum(sum);
      },
      (error: unknown) => {
        debugError('error: ', error);
        if (live) setBankSum(null);
      },
    );
    return () => {
      live = false;
    };
  }, [compEnabled, loadBankSum, windowStart]); // eslint-disable-line react-hooks/exhaustive-deps -- compTime is read through windowStart

  // Without a readable window there is no sum to show.
  const shownBankSum = window.start ? bankSum : null;
  const latest = useRef({ points, shift, timeToWork, ready, bankSum: shownBankSum, day });
  // Declared before the recomputations, so they read this drawing's inputs.
  useEffect(() => {
    latest.current = { points, shift, timeToWork, ready, bankSum: shownBankSum, day };
  });
  const recompute = useCallback(() => setFigures(computeSummary({ ...latest.current, now: new Date() })), []);

  useEffect(() => {
    recompute();
  }, [recompute, shownBankSum, timeToWork, points.length, ready, compEnabled, dayTime]);

  useEffect(() => {
    const timer = setInterval(recompute, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [recompute]);

  return { figures, compEnabled, window };
}
