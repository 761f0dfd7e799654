import { getDayOfShift } from './shiftDay';

type Day = { weekDay: number; minutesToWork: number };
const day = (weekDay: number, minutesToWork = 480): Day => ({ weekDay, minutesToWork });

const shift = {
  workDays: [day(2), day(3), day(4, 240), day(4, 999)],
  dayOffs: [day(1, 0), day(4, 0), day(7, 0)],
};

describe('getDayOfShift (weekday index)', () => {
  it.each([
    ['Monday from workDays', 1, day(2)],
    ['the first workDays match when two share a weekday', 3, day(4, 240)],
    ['Sunday from dayOffs when workDays lacks it', 0, day(1, 0)],
    ['Saturday from dayOffs', 6, day(7, 0)],
    ['nothing when neither list has the weekday', 4, undefined],
    ['nothing for an index out of range', 7, undefined],
  ])('%s', (_name, index, expected) => {
    expect(getDayOfShift(shift, index)).toEqual(expected);
  });

  it('ignores a third argument and tolerates absent lists', () => {
    expect(getDayOfShift(shift, 1, new Date())).toEqual(day(2));
    expect(getDayOfShift({ dayOffs: [day(3, 0)] }, 2)).toEqual(day(3, 0));
    expect(getDayOfShift({ workDays: null, dayOffs: null }, 2)).toBeUndefined();
    expect(getDayOfShift(undefined, 2)).toBeUndefined();
  });
});
