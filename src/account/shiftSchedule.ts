// The weekly work schedule of the allocation in force: one row per shift day, sorted by weekday.

/** The fields of a shift day the schedule shows. */
export type ScheduleShiftDay = { weekDay?: unknown; periodOfWork?: unknown; minutesToWork?: unknown };

/** The fields of a shift document the schedule reads. */
export type ScheduleShift = { workDays?: readonly ScheduleShiftDay[] | null; dayOffs?: readonly ScheduleShiftDay[] | null };

export type ScheduleRow = { weekDay: number; dayName: string; period: string; load: string };

/** Names of the weekdays by `weekDay` (1 Sunday … 7 Saturday). */
export const WEEKDAY_NAMES: Record<number, string> = {
  1: 'Domingo',
  2: 'Segunda-Feira',
  3: 'Terça-Feira',
  4: 'Quarta-Feira',
  5: 'Quinta-Feira',
  6: 'Sexta-Feira',
  7: 'Sábado',
};

export const NO_WORK_TEXT = 'Você não trabalha nesse dia';

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "Carga: HH:MM" of a day's minutes to work, or the no-work text for none. */
export function loadText(minutesToWork: unknown): string {
  // A missing or broken count reads as no work rather than "NaN:NaN".
  const minutes = typeof minutesToWork === 'number' && Number.isFinite(minutesToWork) && minutesToWork > 0 ? Math.floor(minutesToWork) : 0;
  const text = `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
  return text === '00:00' ? NO_WORK_TEXT : `Carga: ${text}`;
}

/** The stored period text, or "00:00" when there is none. */
export function periodText(periodOfWork: unknown): string {
  return typeof periodOfWork === 'string' && periodOfWork !== '' ? periodOfWork : '00:00';
}

/**
 * Rows of the work days followed by the days off, sorted by `weekDay` (the sort is stable, so on
 * equal weekdays the work day comes first); days whose `weekDay` is not 1 to 7 are left out.
 */
export function scheduleRows(shift: ScheduleShift | null | undefined): ScheduleRow[] {
  const days = [...(shift?.workDays ?? []), ...(shift?.dayOffs ?? [])];
  return days
    .filter(
      (day): day is ScheduleShiftDay & { weekDay: number } => typeof day.weekDay === 'number' && WEEKDAY_NAMES[day.weekDay] !== undefined,
    )
    .sort((a, b) => a.weekDay - b.weekDay)
    .map((day) => ({
      weekDay: day.weekDay,
      dayName: WEEKDAY_NAMES[day.weekDay],
      period: periodText(day.periodOfWork),
      load: loadText(day.minutesToWork),
    }));
}
