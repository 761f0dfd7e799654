// The platform date-time picker as the app's fields and editors use it.

export type DateTimePickerMode = 'date' | 'time';

export type DateTimePickerProps = {
  /** Shown while true; each time it turns true the picker starts at `value`. */
  visible: boolean;
  /** "date": the calendar style; "time": the clock style, 24-hour. */
  mode: DateTimePickerMode;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picked date-time: the value with the picked day (date mode) or hour and minute (time mode). */
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
};

/** The value with the picked part of `picked` put in: its day in date mode, its hour and minute in time mode. */
export function mergePicked(value: Date, picked: Date, mode: DateTimePickerMode): Date {
  const result = new Date(value.getTime());
  if (mode === 'date') result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else result.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return result;
}

/** The date moved into [minimumDate, maximumDate] by whole days, keeping its time of day. */
export function clampDay(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  if (minimumDate && dayOf(date) < dayOf(minimumDate)) return mergePicked(date, minimumDate, 'date');
  if (maximumDate && dayOf(date) > dayOf(maximumDate)) return mergePicked(date, maximumDate, 'date');
  return date;
}
