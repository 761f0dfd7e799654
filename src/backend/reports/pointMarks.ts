// How a day record tells a marking a manager adjusted from one the employee registered: the
// service keeps the adjustment's kind (`pointAdjustmentType`, a point added or changed) on the
// point entry it writes for an approved adjustment. Documents print such markings with a mark.
import { ADD, CHANGE } from '../../format/codes';
import { valueAt } from './fields';

/** Appended to the time of an adjusted marking. */
export const ADJUSTED_MARK = ' (A)';

/** The legend of the mark, printed under a table that holds one. */
export const ADJUSTED_MARK_LEGEND = '(A): Marcação incluída ou ajustada pelo gestor';

/** Was the day record's point entry added or changed by an approved adjustment? */
export function isAdjustedPoint(point: unknown): boolean {
  const kind = valueAt(point, 'pointAdjustmentType');
  return kind === ADD || kind === CHANGE;
}
