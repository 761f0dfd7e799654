// Date shifts and Portuguese date texts. Everything works in the device's local zone.
//
// Local-date form: an instant whose UTC reading is a local wall-clock reading. Day records and
// `localDate` fields are stored in this form, so a record of a calendar day sits at 00:00 UTC of it.
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';

const MINUTE = 60_000;

const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'] as const;
const WEEKDAYS_SHORT = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB'] as const;
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

function pick(table: readonly string[], index: number): string {
  return Number.isInteger(index) && index >= 0 && index < table.length ? table[index] : '';
}

/**
 * The local-date form of `date`: the instant whose UTC reading equals the local wall-clock
 * reading of `date`, to the millisecond.
 */
export function getLocalDate(date: Date): Date {
  const result = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would move them to the 1900s).
  result.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  result.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return result;
}

/** The date plus the zone offset of that date (positive west of Greenwich). */
export function addTimeZone(date: Date): Date {
  return new Date(date.getTime() + date.getTimezoneOffset() * MINUTE);
}

/** The date minus the zone offset of that date. */
export function removeTimeZone(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * MINUTE);
}

/** Weekday name for an index 0 (Sunday) to 6; today's without an argument; '' for other values. */
export function getDayOfWeek(index: number = new Date().getDay()): string {
  return pick(WEEKDAYS, index);
}

/** Three-letter weekday code ("DOM" … "SÁB"); today's without an argument. */
export function getDayOfWeekAbrev(index: number = new Date().getDay()): string {
  return pick(WEEKDAYS_SHORT, index);
}

/** Month name for a number 1 (January) to 12; '' for other values. */
export function monthString(month: number): string {
  return pick(MONTHS, month - 1);
}

/** "5 de Março": the day of the month without leading zero and the month's name. */
export function getTodayDate(date: Date = new Date()): string {
  return `${date.getDate()} de ${monthString(date.getMonth() + 1)}`;
}

/** The current local time as "dd/MM/yyyy HH:mm:ss". */
export function getActualHourAndDateAndSecond(): string {
  return format(new Date(), 'dd/MM/yyyy HH:mm:ss');
}

/** A date with its month's abbreviated name, as written in Portuguese: "27 de dez. de 2026". */
export function formatMonthDate(date: Date): string {
  return `${format(date, 'dd')} de ${format(date, 'MMM', { locale: ptBR })}. de ${format(date, 'yyyy')}`;
}

/** A day named by its weekday and date, as a heading: "Ter, 17/11". */
export function dayHeading(day: Date): string {
  const weekday = pick(WEEKDAYS_SHORT, day.getDay());
  return `${weekday.charAt(0)}${weekday.slice(1).toLowerCase()}, ${format(day, 'dd/MM')}`;
}
