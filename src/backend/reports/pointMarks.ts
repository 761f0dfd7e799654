// How a day record tells a marking included by an approved adjustment from one registered at a
// clock: the service writes `included: true` on the point entry it adds for the adjustment (a
// moved point is the old one removed and the new time included). Documents print such markings
// with a mark, so original and adjusted markings stand apart.
import { valueAt } from './fields';

/** Appended to the time of an included marking. */
export const ADJUSTED_MARK = ' (I)';

/** The legend of the mark, printed under a table that holds one. */
export const ADJUSTED_MARK_LEGEND = '(I): Marcação incluída por ajuste aprovado pelo gestor';

/** Was the day record's point entry included by an approved adjustment? */
export function isAdjustedPoint(point: unknown): boolean {
  return valueAt(point, 'included') === true;
}
