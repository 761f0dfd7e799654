import { makeReminderShift, twoPeriods } from '../../test/shiftFactories';
import { makeTimestamp } from '../../test/storeFactories';

import {
  REMINDER_TITLES,
  checkIfJourneyChanged,
  deliveryDate,
  expectedNotifications,
  nextDay,
  reminderDates,
  type ReminderShift,
  type ReminderWorkDay,
} from './reminderSchedule';

/** Local São Paulo wall-clock time. */
const local = (text: string) => new Date(`${text}-03:00`);

describe('expectedNotifications', () => {
  it.each([
    ['five days of two periods', makeReminderShift(), 20],
    ['one day of one period', makeReminderShift({ workDays: [{ weekDay: 2, periods: [{ entryTime: '08:00', exitTime: '17:00' }] }] }), 2],
    ['a day without periods', makeReminderShift({ workDays: [{ weekDay: 2 }] }), 0],
    ['no work days', { workDays: undefined }, 0],
    ['days off with periods', makeReminderShift({ workDays: [twoPeriods(2)], dayOffs: [twoPeriods(1), twoPeriods(7)] }), 4],
    [
      'a period whose exit is no "HH:mm" text',
      makeReminderShift({
        workDays: [
          {
            weekDay: 2,
            periods: [
              { entryTime: '08:00', exitTime: '17h' },
              { entryTime: '18:00', exitTime: '19:00' },
            ],
          },
        ],
      }),
      2,
    ],
    ['a day whose weekday cannot be read', makeReminderShift({ workDays: [twoPeriods(2), { ...twoPeriods(2), weekDay: 0 }] }), 4],
  ])('%s expects %i', (_name, shift, expected) => {
    expect(expectedNotifications(shift)).toBe(expected);
  });
});

describe('checkIfJourneyChanged', () => {
  const now = local('2024-06-05T10:30');

  it.each<{ name: string; updatedAt: unknown; expected: boolean }>([
    { name: 'changed at the start of today', updatedAt: local('2024-06-05T00:00'), expected: true },
    { name: 'changed later today', updatedAt: local('2024-06-05T23:00'), expected: true },
    { name: 'changed on a later day', updatedAt: local('2024-06-07T09:00'), expected: true },
    { name: 'changed yesterday just before midnight', updatedAt: local('2024-06-04T23:59:59'), expected: false },
    { name: 'changed last month', updatedAt: local('2024-05-05T10:30'), expected: false },
    { name: 'a document timestamp of today', updatedAt: makeTimestamp('2024-06-05T12:00:00.000Z'), expected: true },
    {
      name: 'a timestamp read back from storage',
      updatedAt: { seconds: Date.parse('2024-06-05T12:00:00Z') / 1000, nanoseconds: 0 },
      expected: true,
    },
    { name: 'an ISO text of today', updatedAt: '2024-06-05T12:00:00.000Z', expected: true },
    { name: 'an ISO text of last week', updatedAt: '2024-05-29T12:00:00.000Z', expected: false },
    { name: 'the text "undefined"', updatedAt: 'undefined', expected: false },
    { name: 'the text "null"', updatedAt: 'null', expected: false },
    { name: 'no updatedAt', updatedAt: undefined, expected: false },
    { name: 'null', updatedAt: null, expected: false },
  ])('$name answers $expected', ({ updatedAt, expected }) => {
    expect(checkIfJourneyChanged(makeReminderShift({ updatedAt }), now)).toBe(expected);
  });
});

describe('nextDay', () => {
  // A Wednesday (weekday index 3).
  const now = local('2024-06-05T10:30:15');

  it.each([
    [3, '2024-06-05T10:30:15'],
    [4, '2024-06-06T10:30:15'],
    [6, '2024-06-08T10:30:15'],
    [0, '2024-06-09T10:30:15'],
    [2, '2024-06-11T10:30:15'],
  ])('weekday %i falls on %s', (index, expected) => {
    expect(nextDay(index, now)).toEqual(local(expected));
  });
});

describe('reminderDates', () => {
  it('gives a work day of two periods on today its four titles at their times, dated today', () => {
    // A Monday, before the first entry.
    const now = local('2024-06-03T07:00');
    const { reminders, skipped } = reminderDates({ workDays: [twoPeriods(2)] }, now);
    expect(skipped).toEqual([]);
    expect(reminders).toEqual([
      { date: local('2024-06-03T08:00'), title: 'Início de turno, bom trabalho!' },
      { date: local('2024-06-03T12:00'), title: 'Chegou o intervalo, hora do descanso.' },
      { date: local('2024-06-03T13:00'), title: 'Segundo turno, boa volta!' },
      { date: local('2024-06-03T17:00'), title: 'Fim da jornada, até a próxima.' },
    ]);
  });

  it.each<[string, ReminderWorkDay, string[]]>([
    [
      'a period ending after midnight ends on the next day',
      { weekDay: 2, periods: [{ entryTime: '22:00', exitTime: '06:00' }] },
      ['2024-06-03T22:00', '2024-06-04T06:00'],
    ],
    [
      'a night of two periods keeps its small hours on the next day',
      {
        weekDay: 2,
        periods: [
          { entryTime: '22:00', exitTime: '01:00' },
          { entryTime: '02:00', exitTime: '05:00' },
        ],
      },
      ['2024-06-03T22:00', '2024-06-04T01:00', '2024-06-04T02:00', '2024-06-04T05:00'],
    ],
  ])('%s', (_name, day, expected) => {
    const { reminders } = reminderDates({ workDays: [day] }, local('2024-06-03T07:00'));
    expect(reminders.map((reminder) => reminder.date)).toEqual(expected.map(local));
  });

  it('gives a day of a single period the break title at its exit and dates later weekdays ahead', () => {
    const now = local('2024-06-03T07:00:42');
    const { reminders } = reminderDates({ workDays: [{ weekDay: 7, periods: [{ entryTime: '9:05', exitTime: '14:30' }] }] }, now);
    expect(reminders).toEqual([
      { date: local('2024-06-08T09:05'), title: REMINDER_TITLES.firstEntry },
      { date: local('2024-06-08T14:30'), title: REMINDER_TITLES.firstExit },
    ]);
  });

  it('gives days off nothing', () => {
    const shift = makeReminderShift({ workDays: [], dayOffs: [twoPeriods(1)] });
    expect(reminderDates(shift, local('2024-06-03T07:00')).reminders).toEqual([]);
  });

  it('leaves out periods whose times or weekday cannot be read, and reports them', () => {
    const shift: ReminderShift = {
      workDays: [
        {
          weekDay: 2,
          periods: [
            { entryTime: '08:00', exitTime: '25:00' },
            { entryTime: '13:00', exitTime: '17:00' },
          ],
        },
        { weekDay: 9, periods: [{ entryTime: '08:00', exitTime: '12:00' }] },
        { weekDay: 3, periods: [{ entryTime: undefined, exitTime: '12:00' }] },
      ],
    };
    const { reminders, skipped } = reminderDates(shift, local('2024-06-03T07:00'));
    expect(reminders.map((reminder) => reminder.title)).toEqual([REMINDER_TITLES.laterEntry, REMINDER_TITLES.laterExit]);
    expect(skipped).toEqual([
      { weekDay: 2, position: 0 },
      { weekDay: 9, position: 0 },
      { weekDay: 3, position: 0 },
    ]);
  });
});

describe('deliveryDate', () => {
  const now = local('2024-06-03T10:00');

  it.each([
    ['a later time today stays', '2024-06-03T12:00', '2024-06-03T12:00'],
    ['a time earlier today moves to next week', '2024-06-03T08:00', '2024-06-10T08:00'],
    ['the current minute moves to next week', '2024-06-03T10:00', '2024-06-10T10:00'],
    ['a later day stays', '2024-06-08T08:00', '2024-06-08T08:00'],
    ['a night exit dated a week ahead comes back to tonight', '2024-06-11T05:00', '2024-06-04T05:00'],
    ['exactly a week ahead stays when a week earlier has passed', '2024-06-10T09:00', '2024-06-10T09:00'],
  ])('%s', (_name, date, expected) => {
    expect(deliveryDate(local(date), now)).toEqual(local(expected));
  });
});
