import * as format from './index';

const exported: Record<string, unknown> = { ...format };

describe('format index', () => {
  it('exports the shared codes with their stored values', () => {
    expect({
      ON_WORKING: format.ON_WORKING,
      FIRED: format.FIRED,
      READ_ONLY: format.READ_ONLY,
      EMPLOYEE: format.EMPLOYEE,
      ADMIN: format.ADMIN,
      NO_COMPANY: format.NO_COMPANY,
      ANONYMOUS: format.ANONYMOUS,
      MANAGER: format.MANAGER,
      REPORTS: format.REPORTS,
      CHANGE: format.CHANGE,
      DELETE: format.DELETE,
      ADD: format.ADD,
      UNCHANGE: format.UNCHANGE,
    }).toEqual({
      ON_WORKING: 0,
      FIRED: 1,
      READ_ONLY: 3,
      EMPLOYEE: 0,
      ADMIN: 1,
      NO_COMPANY: 2,
      ANONYMOUS: 3,
      MANAGER: 4,
      REPORTS: 5,
      CHANGE: 0,
      DELETE: 1,
      ADD: 2,
      UNCHANGE: 3,
    });
  });

  it.each([
    'getLocalDate',
    'addTimeZone',
    'removeTimeZone',
    'getDayOfWeek',
    'getDayOfWeekAbrev',
    'getTodayDate',
    'getActualHourAndDateAndSecond',
    'monthString',
    'maskCPF',
    'maskCNPJ',
    'milliToTime',
    'timeToMilli',
    'absOnString',
    'getDayOfShift',
  ] as const)('exports %s', (name) => {
    expect(typeof exported[name]).toBe('function');
  });
});
