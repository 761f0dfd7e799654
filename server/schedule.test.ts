import { TimestampValue } from '../src/platform/values';

import { allocationOfDay, amountToWorkOn, dayFigures, excusedFigures, excusedMillis, localDateOf, workDayOf, type Shift } from './schedule';

const at = (text: string) => new Date(text);
const ts = (text: string) => TimestampValue.fromDate(new Date(text));
const HOUR = 3_600_000;

const day = (weekDay: number, minutesToWork: number, endDay = '23:59') => ({ weekDay, minutesToWork, endDay, periods: [] });

describe('work day of an instant', () => {
  const night: Shift = { workDays: [2, 3, 4, 5, 6].map((w) => day(w, 360, '05:00')), dayOffs: [day(1, 0, '05:00'), day(7, 0, '05:00')] };
  const fixed: Shift = { workDays: [day(3, 480, '06:00')], dayOffs: [day(4, 0, '23:59')] };

  it.each([
    ['03:00 on Tuesday with turnover 05:00 is Monday', night, '2026-03-10T03:00:00', '2026-03-09'],
    ['05:00 exactly is the same day', night, '2026-03-10T05:00:00', '2026-03-10'],
    ['05:59 before a 06:00 turnover is the day before', fixed, '2026-03-10T05:59:00', '2026-03-09'],
    ['"23:59" never moves an instant', fixed, '2026-03-11T00:01:00', '2026-03-11'],
    ['no shift keeps the calendar day', undefined, '2026-03-10T01:00:00', '2026-03-10'],
  ])('%s', (_case, shift, instant, expected) => {
    const result = workDayOf(shift, at(instant));
    expect(result.getTime()).toBe(at(`${expected}T00:00:00`).getTime());
  });

  it('writes local-date forms whose UTC reading is the local wall clock', () => {
    expect(localDateOf(at('2026-03-10T08:02:07.123')).toISOString()).toBe('2026-03-10T08:02:07.123Z');
  });
});

describe('allocation of a date', () => {
  const march = { admissionDate: ts('2026-03-01T10:00:00'), name: 'march' };
  const june = { admissionDate: ts('2026-06-01T15:00:00'), name: 'june' };

  it.each([
    ['31 May gives March', '2026-05-31T12:00:00', 'march'],
    ['1 June before the admission hour gives June', '2026-06-01T00:10:00', 'june'],
    ['a date before every admission gives the newest', '2026-02-15T12:00:00', 'june'],
  ])('%s', (_case, date, expected) => {
    expect(allocationOfDay([march, june], at(date))?.name).toBe(expected);
  });

  it('gives null without allocations', () => {
    expect(allocationOfDay(undefined, new Date())).toBeNull();
    expect(allocationOfDay([], new Date())).toBeNull();
  });
});

describe('time to work', () => {
  const alternating: Shift = {
    shiftType: 1,
    createdAt: ts('2026-01-07T12:00:00'),
    workDays: [day(2, 480), day(4, 420), day(6, 360)],
    dayOffs: [day(1, 0), day(3, 0), day(5, 0), day(7, 0)],
  };

  it.each([
    // The week of 4 January 2026 has the parity of the creation week: stored work days.
    ['Monday of a stored week', '2026-01-05', 480],
    ['Tuesday of a stored week is off', '2026-01-06', 0],
    // The next week is swapped: Tuesday takes Wednesday's hours, Saturday the first work day's.
    ['Tuesday of a swapped week', '2026-01-13', 420],
    ['Saturday of a swapped week', '2026-01-17', 480],
    ['Monday of a swapped week is off', '2026-01-12', 0],
  ])('%s (%s)', (_case, date, minutes) => {
    expect(amountToWorkOn(alternating, at(`${date}T00:00:00`), [])).toBe(minutes * 60_000);
  });

  it.each([
    ['an "M/D" text', { date: '1/5' }],
    ['a timestamp', { date: ts('2026-01-05T00:00:00') }],
  ])('a holiday given as %s has no time to work', (_case, holiday) => {
    expect(amountToWorkOn(alternating, at('2026-01-05T00:00:00'), [holiday])).toBe(0);
  });
});

describe('figures of a day', () => {
  const bank = { compTime: { enabled: true } };

  it('counts the pairs, leaves an open entry out and records the bank movement', () => {
    const figures = dayFigures(
      [
        at('2026-03-10T08:00:00'),
        at('2026-03-10T12:00:00'),
        at('2026-03-10T13:00:00'),
        at('2026-03-10T18:30:00'),
        at('2026-03-10T19:00:00'),
      ],
      8 * HOUR,
      bank,
    );
    expect(figures).toMatchObject({ totalWorked: 9.5 * HOUR, time: 1.5 * HOUR, missingTime: 0, compTime: { balance: 1.5 * HOUR } });
    expect(figures.overtime.totalComputed).toBe(1.5 * HOUR);
    expect(figures.regularTime.totalComputed).toBe(8 * HOUR);
  });

  it('has no bank movement without the hour bank, and counts night hours', () => {
    const figures = dayFigures([at('2026-03-10T22:00:00'), at('2026-03-11T02:00:00')], 4 * HOUR, {
      nightlyAdditional: { enabled: true, multiplier: 0.2 },
    });
    expect(figures.compTime).toBeUndefined();
    expect(figures.regularTime.nighttimeComputed).toBe(4 * HOUR);
    expect(figures.regularTime.nightlyAdditional).toBe(0.8 * HOUR);
  });

  it('excuses missing time by an allowance: no balance, no missing time and no bank movement', () => {
    const figures = dayFigures([at('2026-03-10T08:00:00'), at('2026-03-10T14:00:00')], 8 * HOUR, bank, 2 * HOUR);
    expect(figures).toMatchObject({ totalWorked: 6 * HOUR, allowanceTime: 2 * HOUR, time: 0, missingTime: 0 });
    expect(figures.compTime).toBeUndefined();
  });
});

describe('excused time', () => {
  it.each([
    ['a whole absent day', { amountToWork: 8 * HOUR, totalComputed: 0 }, 8 * HOUR, { allowanceTime: 8 * HOUR, time: 0, missingTime: 0 }],
    [
      'two hours of a short day',
      { amountToWork: 8 * HOUR, totalComputed: 5 * HOUR },
      2 * HOUR,
      { allowanceTime: 2 * HOUR, time: -1 * HOUR, missingTime: 1 * HOUR },
    ],
    [
      'more than was missing',
      { amountToWork: 8 * HOUR, totalComputed: 7 * HOUR },
      4 * HOUR,
      { allowanceTime: 1 * HOUR, time: 0, missingTime: 0 },
    ],
    [
      'a day fully worked',
      { amountToWork: 8 * HOUR, totalComputed: 9 * HOUR },
      8 * HOUR,
      { allowanceTime: 0, time: 1 * HOUR, missingTime: 0 },
    ],
    ['a day without time to work', { amountToWork: 0, totalComputed: 0 }, 8 * HOUR, { allowanceTime: 0, time: 0, missingTime: 0 }],
  ])('excuses %s', (_case, record, allowance, expected) => {
    expect(excusedFigures(record, allowance)).toEqual(expected);
  });

  it.each([
    ['08:00', 8 * HOUR],
    ['1:30', 1.5 * HOUR],
    ['8h', 0],
    [480, 0],
    [undefined, 0],
  ])('reads an item time of %p', (time, millis) => {
    expect(excusedMillis(time)).toBe(millis);
  });
});
