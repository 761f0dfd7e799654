// Small records for the requests tests; pass only the fields a test is about.
import { ADD, CHANGE, DELETE, UNCHANGE, type PointAdjustmentType } from '../format/codes';
import type { ChangeEntry, EditorPoint } from '../requests/pointsEditor';

/** A point of 3 June 2024 at `time` ("08:00", local time); stored points pass an `id`. */
export function makeEditorPoint(time: string, id?: string): EditorPoint {
  const date = new Date(`2024-06-03T${time}:00`);
  return id === undefined ? { date } : { id, date };
}

const KIND_NAMES: Record<string, PointAdjustmentType> = { CHANGE, DELETE, ADD, UNCHANGE };

/** An entry written as "08:00 UNCHANGE p1" (time, kind, optional id). */
export function makeEntry(text: string): ChangeEntry {
  const [time, kind, id] = text.split(' ');
  return { point: makeEditorPoint(time, id), pointAdjustmentType: KIND_NAMES[kind] };
}

/** The entries back as "08:00 UNCHANGE p1" texts, for comparisons that read like the fixtures. */
export function describeEntries(entries: readonly ChangeEntry[]): string[] {
  const names = Object.fromEntries(Object.entries(KIND_NAMES).map(([name, value]) => [value, name]));
  return entries.map((entry) => {
    const d = entry.point.date;
    const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    return [time, names[entry.pointAdjustmentType], entry.point.id].filter(Boolean).join(' ');
  });
}
