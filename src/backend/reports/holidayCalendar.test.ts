import { local } from '../../test/reportFixtures';
import { makeTimestamp } from '../../test/storeFactories';

import { HolidayCalendar, isHoliday } from './holidayCalendar';

describe('isHoliday', () => {
  const christmas = { name: 'Natal', date: '12/25' };

  it.each([
    ['a "M/D" text in the year of the date', [christmas], '2024-12-25T10:00', true],
    ['a "M/D" text in any other year', [christmas], '1999-12-25T23:59', true],
    ['a "M/D" text on another day', [christmas], '2024-12-24T23:59', false],
    ['a text with leading zeros', [{ date: '05/01' }], '2030-05-01T00:00', true],
    ['a date value on its local day', [{ date: local('2024-11-20T00:00') }], '2024-11-20T18:30', true],
    ['a date value on the next day', [{ date: local('2024-11-20T00:00') }], '2024-11-21T00:00', false],
    ['a stored timestamp on its own day', [{ date: makeTimestamp('2024-07-09T03:00:00.000Z') }], '2024-07-09T12:00', true],
    ['a stored timestamp a year later', [{ date: makeTimestamp('2024-07-09T03:00:00.000Z') }], '2025-07-09T12:00', false],
    ['a timestamp read back as plain data', [{ date: { seconds: 1720494000, nanoseconds: 0 } }], '2024-07-09T00:00', true],
    ['an ISO text read back from storage', [{ date: '2024-07-09T03:00:00.000Z' }], '2024-07-09T00:00', true],
    ['29 February in a year without it', [{ date: '2/29' }], '2023-03-01T00:00', false],
    ['an entry without a date', [{ name: 'Sem data' }], '2024-01-01T00:00', false],
    ['a mixed list', [{ date: local('2024-11-20T00:00') }, christmas], '2024-12-25T00:00', true],
  ])('%s', (_name, holidays, day, expected) => {
    expect(isHoliday(holidays, local(day))).toBe(expected);
    expect(HolidayCalendar.isHoliday(holidays, local(day))).toBe(expected);
  });

  it.each([[[]], [null], [undefined]])('is false for the list %p', (holidays) => {
    expect(isHoliday(holidays, local('2024-12-25T00:00'))).toBe(false);
  });

  it('marks a company date value and a national "12/25" text in one list', () => {
    const holidays = [{ date: '12/25' }, { date: local('2024-03-19T00:00') }];
    expect([local('2024-12-25T08:00'), local('2024-03-19T08:00'), local('2024-03-20T08:00')].map((day) => isHoliday(holidays, day))).toEqual([
      true,
      true,
      false,
    ]);
  });
});
