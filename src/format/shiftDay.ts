// Lookup of a shift's entry for a weekday index (0 Sunday to 6 Saturday).

/** The part of a shift document this lookup reads. */
export type ShiftWeek<Day extends { weekDay?: unknown }> = {
  workDays?: readonly Day[] | null;
  dayOffs?: readonly Day[] | null;
};

/**
 * The shift's entry whose `weekDay` is `index` + 1 (1 Sunday … 7 Saturday): first in `workDays`,
 * then in `dayOffs`; undefined when neither has one. Extra arguments are ignored.
 */
export function getDayOfShift<Day extends { weekDay?: unknown }>(
  shift: ShiftWeek<Day> | null | undefined,
  index: number,
  ..._ignored: unknown[]
): Day | undefined {
  const weekDay = index + 1;
  return shift?.workDays?.find((day) => day.weekDay === weekDay) ?? shift?.dayOffs?.find((day) => day.weekDay === weekDay);
}
