import { callInZone } from '../test/runInZone';

import {
  addTimeZone,
  dayHeading,
  formatMonthDate,
  getActualHourAndDateAndSecond,
  getDayOfWeek,
  getDayOfWeekAbrev,
  getLocalDate,
  getTodayDate,
  monthString,
  removeTimeZone,
} from './dates';

const zoneHelpers = { getLocalDate, addTimeZone, removeTimeZone, getTodayDate };

const at = (iso: string) => new Date(iso);

type ZoneCase = {
  name: string;
  fn: keyof typeof zoneHelpers;
  arg: Date;
  saoPaulo: Date | string;
  manaus: Date | string;
  noronha: Date | string;
};

// Each case gives a different answer in at least one of the three zones (UTC-3, UTC-4, UTC-2).
const zoneCases: ZoneCase[] = [
  {
    name: 'local-date form near midnight',
    fn: 'getLocalDate',
    arg: at('2024-03-01T03:30:00.250Z'),
    saoPaulo: at('2024-03-01T00:30:00.250Z'),
    manaus: at('2024-02-29T23:30:00.250Z'),
    noronha: at('2024-03-01T01:30:00.250Z'),
  },
  {
    name: 'local-date form under the 2018 summer time of São Paulo (UTC-2)',
    fn: 'getLocalDate',
    arg: at('2018-12-01T12:00:00.000Z'),
    saoPaulo: at('2018-12-01T10:00:00.000Z'),
    manaus: at('2018-12-01T08:00:00.000Z'),
    noronha: at('2018-12-01T10:00:00.000Z'),
  },
  {
    name: 'addTimeZone turns a local-date midnight back into the instant',
    fn: 'addTimeZone',
    arg: at('2024-06-10T00:00:00.000Z'),
    saoPaulo: at('2024-06-10T03:00:00.000Z'),
    manaus: at('2024-06-10T04:00:00.000Z'),
    noronha: at('2024-06-10T02:00:00.000Z'),
  },
  {
    name: 'removeTimeZone',
    fn: 'removeTimeZone',
    arg: at('2024-06-10T03:00:00.000Z'),
    saoPaulo: at('2024-06-10T00:00:00.000Z'),
    manaus: at('2024-06-09T23:00:00.000Z'),
    noronha: at('2024-06-10T01:00:00.000Z'),
  },
  {
    name: 'getTodayDate at São Paulo midnight of 1 January',
    fn: 'getTodayDate',
    arg: at('2024-01-01T03:00:00.000Z'),
    saoPaulo: '1 de Janeiro',
    manaus: '31 de Dezembro',
    noronha: '1 de Janeiro',
  },
  {
    name: 'getTodayDate late on 31 December in São Paulo',
    fn: 'getTodayDate',
    arg: at('2024-01-01T02:30:00.000Z'),
    saoPaulo: '31 de Dezembro',
    manaus: '31 de Dezembro',
    noronha: '1 de Janeiro',
  },
];

describe('zone-dependent date helpers', () => {
  it.each(zoneCases)('$name in São Paulo', ({ fn, arg, saoPaulo }) => {
    expect(zoneHelpers[fn](arg)).toEqual(saoPaulo);
  });

  describe.each([
    ['America/Manaus', 'manaus'],
    ['America/Noronha', 'noronha'],
  ] as const)('in %s', (zone, key) => {
    let results: unknown[] = [];
    beforeAll(() => {
      results = callInZone(
        zone,
        'src/format/dates.ts',
        zoneCases.map(({ fn, arg }) => ({ fn, args: [arg] })),
      );
    }, 60_000);

    it.each(zoneCases.map((c, i) => [c.name, i] as const))('%s', (_name, i) => {
      expect(results[i]).toEqual(zoneCases[i][key]);
    });
  });

  it.each([at('2024-03-01T03:30:00.250Z'), at('2018-12-01T12:00:00.000Z'), at('2024-12-31T23:59:59.999Z')])(
    'getLocalDate(%s) reads back the local wall clock in UTC, and addTimeZone undoes it',
    (date) => {
      const local = getLocalDate(date);
      expect([
        local.getUTCFullYear(),
        local.getUTCMonth(),
        local.getUTCDate(),
        local.getUTCHours(),
        local.getUTCMinutes(),
        local.getUTCSeconds(),
        local.getUTCMilliseconds(),
      ]).toEqual([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ]);
      expect(addTimeZone(local)).toEqual(date);
    },
  );

  it('keeps years below 100 as they are', () => {
    const date = new Date(2024, 0, 1, 12);
    date.setFullYear(50);
    expect(getLocalDate(date).getUTCFullYear()).toBe(50);
  });
});

describe('weekday and month names', () => {
  it.each([
    [0, 'Domingo', 'DOM'],
    [1, 'Segunda', 'SEG'],
    [2, 'Terça', 'TER'],
    [3, 'Quarta', 'QUA'],
    [4, 'Quinta', 'QUI'],
    [5, 'Sexta', 'SEX'],
    [6, 'Sábado', 'SÁB'],
    [7, '', ''],
    [-1, '', ''],
    [1.5, '', ''],
    [Number.NaN, '', ''],
  ])('index %p is %p / %p', (index, long, short) => {
    expect(getDayOfWeek(index)).toBe(long);
    expect(getDayOfWeekAbrev(index)).toBe(short);
  });

  it('defaults to the local weekday of today', () => {
    jest.useFakeTimers({ now: at('2024-06-09T02:00:00.000Z') }); // Saturday 23:00 in São Paulo
    try {
      expect(getDayOfWeek()).toBe('Sábado');
      expect(getDayOfWeekAbrev()).toBe('SÁB');
      expect(getTodayDate()).toBe('8 de Junho');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [1, 'Janeiro'],
    [2, 'Fevereiro'],
    [3, 'Março'],
    [4, 'Abril'],
    [5, 'Maio'],
    [6, 'Junho'],
    [7, 'Julho'],
    [8, 'Agosto'],
    [9, 'Setembro'],
    [10, 'Outubro'],
    [11, 'Novembro'],
    [12, 'Dezembro'],
    [0, ''],
    [13, ''],
  ])('monthString(%p) is %p', (month, name) => {
    expect(monthString(month)).toBe(name);
  });

  it.each([
    [new Date(2024, 2, 5, 12), '5 de Março'],
    [new Date(2024, 0, 1, 0, 0), '1 de Janeiro'],
    [new Date(2024, 11, 31, 23, 59), '31 de Dezembro'],
  ])('getTodayDate(%s) is %p', (date, text) => {
    expect(getTodayDate(date)).toBe(text);
  });
});

describe('dates as the screens name them', () => {
  it.each([
    [new Date(2026, 10, 17), 'Ter, 17/11'],
    [new Date(2026, 10, 21), 'Sáb, 21/11'],
    [new Date(2026, 10, 22), 'Dom, 22/11'],
  ])('%p heads a day as %p', (day, text) => {
    expect(dayHeading(day)).toBe(text);
  });

  it.each([
    [new Date(2026, 11, 27, 23, 59), '27 de dez. de 2026'],
    [new Date(2024, 4, 1), '01 de mai. de 2024'],
    [new Date(2024, 8, 3), '03 de set. de 2024'],
  ])('%p with its month name is %p', (day, text) => {
    expect(formatMonthDate(day)).toBe(text);
  });
});

describe('getActualHourAndDateAndSecond', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2024-01-02T06:04:05.900Z', '02/01/2024 03:04:05'],
    ['2024-12-31T23:59:59.000Z', '31/12/2024 20:59:59'],
    ['2025-01-01T02:30:00.000Z', '31/12/2024 23:30:00'],
  ])('at %s is %p', (now, text) => {
    jest.useFakeTimers({ now: at(now) });
    expect(getActualHourAndDateAndSecond()).toBe(text);
  });
});
