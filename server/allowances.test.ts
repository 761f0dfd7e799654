/*
 * Checks how an excused time enters a day's figures, from a table of worked days. The excuse
 * counts only up to what the day still lacks: with 8 h due, 7 h computed and 4 h excused, 1 h is
 * granted and the balance ends at 0.
 */
import { excusedFigures } from './allowances';

const HOUR = 3_600_000;

describe('excusedFigures', () => {
  it.each([
    ['a whole absent day', { amountToWork: 8 * HOUR, totalComputed: 0 }, 8 * HOUR, { allowanceTime: 8 * HOUR, time: 0, missingTime: 0 }],
    ['two hours of a short day', { amountToWork: 8 * HOUR, totalComputed: 5 * HOUR }, 2 * HOUR, { allowanceTime: 2 * HOUR, time: -1 * HOUR, missingTime: 1 * HOUR }],
    ['more than was missing', { amountToWork: 8 * HOUR, totalComputed: 7 * HOUR }, 4 * HOUR, { allowanceTime: 1 * HOUR, time: 0, missingTime: 0 }],
    ['a day fully worked', { amountToWork: 8 * HOUR, totalComputed: 9 * HOUR }, 8 * HOUR, { allowanceTime: 0, time: 1 * HOUR, missingTime: 0 }],
    ['a day without time to work', { amountToWork: 0, totalComputed: 0 }, 8 * HOUR, { allowanceTime: 0, time: 0, missingTime: 0 }],
  ])('excuses %s', (_case, record, allowance, expected) => {
    expect(excusedFigures(record, allowance)).toEqual(expected);
  });
});
