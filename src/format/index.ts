// Formatting helpers and shared codes.
export * from './codes';
export {
  getLocalDate,
  addTimeZone,
  removeTimeZone,
  getDayOfWeek,
  getDayOfWeekAbrev,
  getTodayDate,
  getActualHourAndDateAndSecond,
  monthString,
} from './dates';
export { milliToTime, timeToMilli } from './durations';
export { maskCPF, maskCNPJ, absOnString } from './text';
export { getDayOfShift } from './shiftDay';
export type { ShiftWeek } from './shiftDay';
