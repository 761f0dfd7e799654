// The journey report of one employee, assembled from documents already read: the day table, the
// sums by kind of day, the totals and the texts of the journey rule and the hour bank.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { DocumentData } from '../../platform/types';

import { dateOf, listAt, numberAt, valueAt } from './fields';
import type { HolidayMatcher } from './holidayCalendar';
import { ADJUSTED_MARK, isAdjustedPoint } from './pointMarks';
import { ReportDays } from './reportDays';
import { decimalToPercent, formatMilli, formatReportDate, localClock, localDayKey, utcDayKey } from './timeFunctions';
import type {
  CompTimeResult,
  DayChange,
  DayEntry,
  DayKindTotals,
  JourneyReport,
  JourneyRuleTexts,
  OvertimeRuleTexts,
  ReportEmployee,
  ReportTotals,
  TimeTexts,
} from './types';

export const ADJUSTMENT_CHANGE = 'Ajuste Banco';
export const HOLIDAY_CHANGE = 'Feriado';
/** Shown where a value does not apply (no hour-bank window, a holiday's amount). */
export const NO_VALUE = '--';

const EMPTY_TIME = '00:00';
const MINUTE = 60_000;
const SATURDAY = 6;

/** The initial values of a day without a record. */
export const DAY_ENTRY_TEMPLATE: Readonly<DayEntry> = Object.freeze({
  points: [],
  regularTime: EMPTY_TIME,
  missingTime: EMPTY_TIME,
  overtime: EMPTY_TIME,
  overtimeSurplus: EMPTY_TIME,
  compTime: EMPTY_TIME,
  changes: [],
});

export type JourneyReportInputs<E extends ReportEmployee> = {
  employee: E;
  /** The national holidays followed by the company's. */
  isHoliday: HolidayMatcher;
  /** 00:00:00.000 of the first local day and 23:59:59.999 of the last. */
  periodStart: Date;
  periodEnd: Date;
  /** The day records of the period, in the order they were read. */
  records: readonly DocumentData[];
  journeyRule: DocumentData;
  allowances: readonly DocumentData[];
  bank: CompTimeResult;
};

type Sums = { time: number; nightAdd: number; nighttime: number };

type Bucket = {
  regularTime: Sums;
  overtime: Sums;
  overtimeSurplus: Sums;
  worked: Sums;
  compTime: { time: number; period: number; nightAdd: number; nighttime: number };
  amountToWork: number;
  allowanceTime: number;
};

function emptySums(): Sums {
  return { time: 0, nightAdd: 0, nighttime: 0 };
}

function emptyBucket(): Bucket {
  return {
    regularTime: emptySums(),
    overtime: emptySums(),
    overtimeSurplus: emptySums(),
    worked: emptySums(),
    compTime: { time: 0, period: 0, nightAdd: 0, nighttime: 0 },
    amountToWork: 0,
    allowanceTime: 0,
  };
}

/** The figures of one day record, absent numbers read as 0. */
type DayFigures = {
  regularTime: Sums;
  overtime: Sums;
  overtimeSurplus: Sums;
  compBalance: number;
  compNighttime: number;
  amountToWork: number;
  allowanceTime: number;
  clockBalanceTime: number;
  missingTime: number;
};

function sumsOf(record: DocumentData, field: string): Sums {
  return {
    time: numberAt(record, field, 'totalComputed'),
    nightAdd: numberAt(record, field, 'nightlyAdditional'),
    nighttime: numberAt(record, field, 'nighttimeComputed'),
  };
}

function figuresOf(record: DocumentData): DayFigures {
  return {
    regularTime: sumsOf(record, 'regularTime'),
    overtime: sumsOf(record, 'overtime'),
    overtimeSurplus: sumsOf(record, 'overtimeSurplus'),
    compBalance: numberAt(record, 'compTime', 'balance'),
    compNighttime: numberAt(record, 'compTime', 'nighttimeComputed'),
    amountToWork: numberAt(record, 'amountToWork'),
    allowanceTime: numberAt(record, 'allowanceTime'),
    clockBalanceTime: numberAt(record, 'clockBalanceTime'),
    missingTime: numberAt(record, 'missingTime'),
  };
}

function addSums(target: Sums, value: Sums): void {
  target.time += value.time;
  target.nightAdd += value.nightAdd;
  target.nighttime += value.nighttime;
}

function addToBucket(bucket: Bucket, day: DayFigures): void {
  addSums(bucket.regularTime, day.regularTime);
  addSums(bucket.overtime, day.overtime);
  addSums(bucket.overtimeSurplus, day.overtimeSurplus);
  bucket.compTime.time += day.compBalance;
  bucket.compTime.period += day.compBalance;
  bucket.compTime.nightAdd += day.compNighttime;
  bucket.compTime.nighttime += day.compNighttime;
  bucket.amountToWork += day.amountToWork;
  bucket.allowanceTime += day.allowanceTime;
  bucket.worked.time += day.regularTime.time + day.overtime.time + day.overtimeSurplus.time + day.compBalance;
  bucket.worked.nighttime += day.regularTime.nighttime + day.overtime.nighttime + day.overtimeSurplus.nighttime;
  bucket.worked.nightAdd += day.regularTime.nightAdd + day.overtime.nightAdd + day.overtimeSurplus.nightAdd;
}

function sumsTexts(sums: Sums): TimeTexts {
  return { time: formatMilli(sums.time), nightAdd: formatMilli(sums.nightAdd), nighttime: formatMilli(sums.nighttime) };
}

/**
 * Worked time with the hour-bank movements counted when the period's total movement is positive;
 * otherwise the bucket's own movements are left out.
 */
function workedTexts(bucket: Bucket, totalMovement: number): TimeTexts {
  const time = totalMovement > 0 ? bucket.worked.time : bucket.worked.time - bucket.compTime.time;
  return { ...sumsTexts(bucket.worked), time: formatMilli(time) };
}

function dayKindTexts(bucket: Bucket, totalMovement: number): DayKindTotals {
  return {
    regularTime: sumsTexts(bucket.regularTime),
    overtime: sumsTexts(bucket.overtime),
    overtimeSurplus: sumsTexts(bucket.overtimeSurplus),
    worked: workedTexts(bucket, totalMovement),
    compTime: {
      time: formatMilli(bucket.compTime.time),
      period: formatMilli(bucket.compTime.period),
      nightAdd: formatMilli(bucket.compTime.nighttime),
      nighttime: formatMilli(bucket.compTime.nighttime),
    },
  };
}

function totalTexts(total: Bucket, bank: CompTimeResult, periodStart: Date, periodEnd: Date): ReportTotals {
  const movement = total.compTime.period;
  const regularAndAllowance = total.regularTime.time + total.allowanceTime;
  const missing = total.amountToWork - regularAndAllowance;
  const window = bank.validity;
  return {
    regularTime: sumsTexts(total.regularTime),
    overtime: sumsTexts(total.overtime),
    overtimeSurplus: sumsTexts(total.overtimeSurplus),
    worked: workedTexts(total, movement),
    missingTime: { time: formatMilli(missing > 0 ? missing : 0) },
    amountToWork: formatMilli(total.amountToWork),
    allowanceTime: formatMilli(total.allowanceTime),
    allowanceTimeAndRegularTime: formatMilli(regularAndAllowance),
    compTime: {
      time: formatMilli(movement > 0 ? movement : 0),
      period: formatMilli(movement),
      nighttime: formatMilli(total.compTime.nighttime),
      nightAdd: formatMilli(total.compTime.nighttime),
      after: formatMilli(bank.compTime),
      validity: window ? `${formatReportDate(window.start)} - ${formatReportDate(subDays(window.end, 1))}` : NO_VALUE,
      filteringPeriod: `${formatReportDate(periodStart)} - ${formatReportDate(periodEnd)}`,
      afterPeriod: window ? `${formatReportDate(window.start)} - ${formatReportDate(periodEnd)}` : NO_VALUE,
    },
  };
}

function overtimeRuleTexts(rule: DocumentData, kind: 'workDays' | 'saturday' | 'dsr'): OvertimeRuleTexts {
  return {
    overtimeMultiplier: decimalToPercent(numberAt(rule, 'overtime', kind, 'overtimeMultiplier')),
    overtimeSurplusMultiplier: decimalToPercent(numberAt(rule, 'overtime', kind, 'overtimeSurplusMultiplier')),
    overtimeMinutesLimit: formatMilli(numberAt(rule, 'overtime', kind, 'overtimeMinutesLimit') * MINUTE),
  };
}

const NIGHTTIME_LABELS: Record<number, string> = { 0: 'Normal', 1: 'Reduzida' };

/** The journey rule's texts: night-hour kind, night additional and the three overtime rules. */
export function journeyRuleTexts(rule: DocumentData): JourneyRuleTexts {
  const nighttimeLabel = NIGHTTIME_LABELS[numberAt(rule, 'nighttime', 'type')];
  const nighttimeType = valueAt(rule, 'nighttime', 'type');
  const showNighttime = valueAt(rule, 'nighttime', 'enabled') === true && typeof nighttimeType === 'number';
  return {
    nighttime: { type: showNighttime && nighttimeLabel ? `( ${nighttimeLabel} )` : '' },
    nightlyAdditional: {
      multiplier:
        valueAt(rule, 'nightlyAdditional', 'enabled') === true
          ? `( ${decimalToPercent(numberAt(rule, 'nightlyAdditional', 'multiplier'))}% )`
          : '',
    },
    overtime: {
      workDays: overtimeRuleTexts(rule, 'workDays'),
      saturday: overtimeRuleTexts(rule, 'saturday'),
      dsr: overtimeRuleTexts(rule, 'dsr'),
    },
  };
}

const SHORTEN_FROM = 18;
const SHORTEN_TO = 15;

/**
 * An allowance description for the day's occurrences: texts of 18 characters or more become their
 * first 15, trimmed, followed by "..."; shorter ones, "undefined" and the empty text stay whole.
 */
export function shortenDescription(description: unknown): string {
  if (typeof description !== 'string') return '';
  const characters = Array.from(description);
  if (description === 'undefined' || characters.length < SHORTEN_FROM) return description;
  return `${characters.slice(0, SHORTEN_TO).join('').trim()}...`;
}

/** Descriptions of the allowances that cover each local day, by "DD/MM/YYYY", deleted ones left out. */
function allowancesByDay(allowances: readonly DocumentData[]): Map<string, string[]> {
  const byDay = new Map<string, string[]>();
  for (const allowance of allowances) {
    if (allowance.deleted === true) continue;
    const description = shortenDescription(allowance.description);
    for (const item of listAt(allowance, 'items')) {
      const date = dateOf(valueAt(item, 'date'));
      if (!date) continue;
      const key = localDayKey(date);
      const list = byDay.get(key);
      if (list) list.push(description);
      else byDay.set(key, [description]);
    }
  }
  return byDay;
}

function pointTexts(record: DocumentData): string[] {
  const texts: string[] = [];
  for (const point of listAt(record, 'points')) {
    const date = dateOf(valueAt(point, 'date'));
    if (!date) continue;
    const tolerance = valueAt(point, 'outOfTolerance') === true ? '*' : '';
    texts.push(`${localClock(date)}${tolerance}${isAdjustedPoint(point) ? ADJUSTED_MARK : ''}`);
  }
  return texts;
}

/** Builds one employee's report from the documents read for it. */
export function assembleJourneyReport<E extends ReportEmployee>(inputs: JourneyReportInputs<E>): JourneyReport<E> {
  const { periodStart, periodEnd, isHoliday } = inputs;
  const data = ReportDays.DTO<DayEntry>(periodStart, periodEnd, DAY_ENTRY_TEMPLATE);
  const coverage = allowancesByDay(inputs.allowances);
  const buckets = { workingDays: emptyBucket(), saturday: emptyBucket(), holidaysAndDSRs: emptyBucket() };
  const total = emptyBucket();

  for (const record of inputs.records) {
    const recordDate = dateOf(record.date);
    if (!recordDate) continue;
    const key = utcDayKey(recordDate);
    const entry = data[key];
    if (!entry) continue;
    const day = new Date(recordDate.getUTCFullYear(), recordDate.getUTCMonth(), recordDate.getUTCDate());
    const figures = figuresOf(record);

    const kind =
      day.getDay() === SATURDAY
        ? buckets.saturday
        : isHoliday(day) || figures.amountToWork === 0
          ? buckets.holidaysAndDSRs
          : buckets.workingDays;
    addToBucket(kind, figures);
    addToBucket(total, figures);

    const changes: DayChange[] = [];
    if (figures.allowanceTime !== 0) {
      const amount = formatMilli(figures.allowanceTime);
      for (const type of coverage.get(key) ?? []) changes.push({ type, amount });
    }
    if (figures.clockBalanceTime !== 0) {
      changes.push({ type: ADJUSTMENT_CHANGE, amount: formatMilli(figures.clockBalanceTime) });
    }
    data[key] = {
      points: pointTexts(record),
      regularTime: formatMilli(figures.regularTime.time),
      missingTime: formatMilli(figures.missingTime),
      overtime: formatMilli(figures.overtime.time),
      overtimeSurplus: formatMilli(figures.overtimeSurplus.time),
      compTime: formatMilli(figures.compBalance),
      changes: [...entry.changes, ...changes],
    };
  }

  const first = startOfDay(periodStart);
  const dayCount = differenceInCalendarDays(periodEnd, periodStart) + 1;
  for (let index = 0; index < dayCount; index += 1) {
    const day = addDays(first, index);
    const key = localDayKey(day);
    let entry = data[key];
    // Days without a record still share the template's lists; each gets lists of its own.
    if (entry.changes === DAY_ENTRY_TEMPLATE.changes) {
      entry = { ...entry, points: [], changes: [] };
      data[key] = entry;
    }
    if (isHoliday(day)) entry.changes.push({ type: HOLIDAY_CHANGE, amount: NO_VALUE });
  }

  const movement = total.compTime.period;
  return {
    employee: inputs.employee,
    data,
    journeyRule: journeyRuleTexts(inputs.journeyRule),
    total: totalTexts(total, inputs.bank, periodStart, periodEnd),
    workingDays: dayKindTexts(buckets.workingDays, movement),
    saturday: dayKindTexts(buckets.saturday, movement),
    holidaysAndDSRs: dayKindTexts(buckets.holidaysAndDSRs, movement),
  };
}

/**
 * The point texts padded with "--" up to `count` entries, then cut into rows of 4 (the last row
 * shorter when `count` is not a multiple of 4).
 */
export function fillEmptyInOut(points: readonly string[], count: number): string[][] {
  const padded = [...points];
  while (padded.length < count) padded.push(NO_VALUE);
  const rows: string[][] = [];
  for (let index = 0; index < padded.length; index += 4) rows.push(padded.slice(index, index + 4));
  return rows;
}
