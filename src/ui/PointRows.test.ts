/*
 * Checks the comparison that lets a day's list keep a row, starting from one point and one break.
 * Most cases copy one of them by spread with one aspect changed, so the two arguments are
 * different objects and the fields, not identity, decide the answer.
 */
import type { PointItem } from '../backend/formatPoints';

import { sameListItem } from './PointRows';

const point: PointItem = {
  type: 'point',
  id: 'p1',
  date: '08:00',
  label: '1ª Entrada',
  realDate: new Date(2024, 5, 3, 8, 0),
  toSync: true,
  toSyncImage: undefined,
  hash: null,
  nsr: null,
  inpi: null,
};
const pause: PointItem = { type: 'break', label: 'Intervalo', amount: '+01:00' };

describe('sameListItem', () => {
  it('finds a point built again with the same content the same, its date compared by instant', () => {
    // Spread alone would carry over the same Date object; the rebuilt one holds the same instant
    // in another object, which === would tell apart.
    expect(sameListItem(point, { ...point, realDate: new Date(point.realDate.getTime()) })).toBe(true);
    expect(sameListItem(pause, { ...pause })).toBe(true);
  });

  it.each([
    ['sent (no sync mark any more)', { toSync: false }],
    ['given its NSR and hash', { nsr: 12, hash: 'ab12' }],
    ['renumbered', { label: '2ª Entrada' }],
    ['another point', { id: 'p2' }],
    ['another time', { date: '08:01', realDate: new Date(2024, 5, 3, 8, 1) }],
    ['with its photo waiting', { toSyncImage: true }],
  ])('tells a point %s apart', (_, change) => {
    expect(sameListItem(point, { ...point, ...change } as PointItem)).toBe(false);
  });

  it('tells rows of other kinds or amounts apart', () => {
    expect(sameListItem(pause, { ...pause, amount: '+00:30' })).toBe(false);
    expect(sameListItem(pause, point)).toBe(false);
    // Both amounts are +01:00, so kind and label have to tell these apart.
    expect(
      sameListItem({ type: 'allowance', label: 'ABONO', amount: '+01:00' }, { type: 'clockBalance', label: 'AJUSTE', amount: '+01:00' }),
    ).toBe(false);
  });
});
