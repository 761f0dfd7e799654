// Signed durations (whole milliseconds) to and from clock texts "+HH:MM" / "-HH:MM".

const HOUR = 3_600_000;
const MINUTE = 60_000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * "+HH:MM" or "-HH:MM": hours of at least two digits, minutes modulo 60; seconds and milliseconds
 * are dropped. Zero is "+00:00".
 */
export function milliToTime(ms: number): string {
  const abs = Math.abs(ms);
  const hours = Math.floor(abs / HOUR);
  const minutes = Math.floor(abs / MINUTE) % 60;
  return `${ms < 0 ? '-' : '+'}${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/**
 * Reads a clock text "HH:mm" (optionally signed, as `milliToTime` writes it) into milliseconds.
 * A leading sign applies to the whole duration, so "-01:30" is minus 90 minutes. A text that
 * does not read as hours and minutes gives 0.
 */
export function timeToMilli(text: string): number {
  const [hoursText, minutesText] = text.split(':');
  const hours = Number(hoursText);
  const minutes = Number(minutesText);
  const negative = hoursText.trim().startsWith('-');
  const result = Math.abs(hours) * HOUR + minutes * MINUTE;
  if (Number.isNaN(result)) return 0;
  return negative ? -result : result;
}
