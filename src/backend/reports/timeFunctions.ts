// Time functions of the journey report: signed durations, percentages and the shift that turns a
// local instant into the local-date form the day records use.
// Direct module imports: the format index also loads the build settings.
import { formatMonthDate } from '../../format/dates';
import { milliToTime } from '../../format/durations';

const MINUTE = 60_000;

/** A signed "+HH:MM" / "-HH:MM" text of a duration in milliseconds. */
export function formatMilli(ms: number): string {
  return milliToTime(ms);
}

/** The fraction as a percentage, not rounded (0.07 gives 7.000000000000001); 0 when absent or 0. */
export function decimalToPercent(fraction: number | null | undefined): number {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction) || fraction === 0) return 0;
  return fraction * 100;
}

/** The UTC offset in minutes of a named zone at `at`, negative west of Greenwich. */
function zoneOffsetMinutes(timeZone: string, at: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const wallClockAsUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  const wholeSeconds = Math.floor(at.getTime() / 1000) * 1000;
  return Math.round((wallClockAsUtc - wholeSeconds) / MINUTE);
}

/**
 * The instant plus the zone's current UTC offset (negative west of Greenwich), so that a local
 * midnight becomes midnight UTC of the same date. The offset is that of now, not of the instant.
 * Without a zone, the device's own.
 */
export function parseDateTz(instant: Date, timeZone?: string): Date {
  const now = new Date();
  const offset = timeZone === undefined ? -now.getTimezoneOffset() : zoneOffsetMinutes(timeZone, now);
  return new Date(instant.getTime() + offset * MINUTE);
}

/** The date with its month's Portuguese abbreviation, in local time ("01 de mai. de 2024"). */
export function formatReportDate(date: Date): string {
  return formatMonthDate(date);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "DD/MM/YYYY" of the local calendar day of `date`. */
export function localDayKey(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "DD/MM/YYYY" of the UTC calendar day of `date` (the day of a local-date form instant). */
export function utcDayKey(date: Date): string {
  return `${twoDigits(date.getUTCDate())}/${twoDigits(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** "HH:mm" of the local time of `date`. */
export function localClock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
