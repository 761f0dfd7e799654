// Shapes of the journey report: the day table, the sums by kind of day and the rule texts.
import type { DocumentData, DocumentReference } from '../../platform/types';

/** One occurrence of a day: an allowance, an hour-bank adjustment or a holiday. */
export type DayChange = { type: string; amount: string };

/** One line of the day table; durations are "HH:MM" texts, signed once filled from a record. */
export type DayEntry = {
  points: string[];
  regularTime: string;
  missingTime: string;
  overtime: string;
  overtimeSurplus: string;
  compTime: string;
  changes: DayChange[];
};

/** Ordered map from "DD/MM/YYYY" to the day's entry, one key per calendar day. */
export type DayTable = Record<string, DayEntry>;

export type TimeTexts = { time: string; nightAdd: string; nighttime: string };
export type CompTimeTexts = { time: string; period: string; nightAdd: string; nighttime: string };

/** The sums of one kind of day (working days, Saturdays, holidays and weekly rest days). */
export type DayKindTotals = {
  regularTime: TimeTexts;
  overtime: TimeTexts;
  overtimeSurplus: TimeTexts;
  worked: TimeTexts;
  compTime: CompTimeTexts;
};

export type ReportTotals = {
  regularTime: TimeTexts;
  overtime: TimeTexts;
  overtimeSurplus: TimeTexts;
  worked: TimeTexts;
  missingTime: { time: string };
  amountToWork: string;
  allowanceTime: string;
  allowanceTimeAndRegularTime: string;
  compTime: CompTimeTexts & {
    /** The hour-bank balance at the period end. */
    after: string;
    /** The validity window, "DD de MMM. de YYYY - DD de MMM. de YYYY", or "--". */
    validity: string;
    /** The report's period. */
    filteringPeriod: string;
    /** From the window start to the period end, or "--". */
    afterPeriod: string;
  };
};

export type OvertimeRuleTexts = {
  overtimeMultiplier: number;
  overtimeSurplusMultiplier: number;
  overtimeMinutesLimit: string;
};

export type JourneyRuleTexts = {
  nighttime: { type: string };
  nightlyAdditional: { multiplier: string };
  overtime: { workDays: OvertimeRuleTexts; saturday: OvertimeRuleTexts; dsr: OvertimeRuleTexts };
};

/** The employee fields the report reads; the record is handed back unchanged. */
export type ReportEmployee = DocumentData & {
  id: string;
  company?: DocumentReference;
  allocations?: DocumentData[];
};

/** The company fields the report reads. */
export type ReportCompany = DocumentData & { path?: string; holidays?: unknown[] };

export type JourneyReport<E extends ReportEmployee = ReportEmployee> = {
  employee: E;
  data: DayTable;
  journeyRule: JourneyRuleTexts;
  total: ReportTotals;
  workingDays: DayKindTotals;
  saturday: DayKindTotals;
  holidaysAndDSRs: DayKindTotals;
};

/** A validity window of the hour bank: from `start` up to `end`. */
export type CompTimeWindow = { start: Date; end: Date };

/** The hour bank at a date: the balance in milliseconds and the window in force, if any. */
export type CompTimeResult = { compTime: number; validity: CompTimeWindow | null };
