import { timestampFromDate } from '../platform/values';
import { makeDayRecord } from '../test/reportFixtures';

import { PERIOD_FILTERS, periodText, recordDay, rowFigures, weekOf } from './periods';

const HOUR = 3_600_000;

function at(text: string): Date {
  const [day, time = '00:00:00.000'] = text.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes, rest = '0'] = time.split(':');
  const [seconds, millis = '0'] = rest.split('.');
  return new Date(year, month - 1, date, Number(hours), Number(minutes), Number(seconds), Number(millis));
}

describe('PERIOD_FILTERS', () => {
  it('lists the nine options in order', () => {
    expect(PERIOD_FILTERS.map((filter) => filter.label)).toEqual([
      'Este mês', 'Mês passado', 'Este ano', 'Ano passado', 'Últimos 30 dias', 'Últimos 14 dias', 'Últimos 7 dias', 'Esta semana', 'Semana passada',
    ]);
  });

  // A Wednesday at 10:30 in May, and a January day for the previous month and year.
  it.each([
    ['Este mês', '2024-05-15 10:30', '2024-05-01 00:00', '2024-05-15 10:30'],
    ['Mês passado', '2024-05-15 10:30', '2024-04-01 00:00', '2024-04-30 23:59:59.999'],
    ['Mês passado', '2025-01-15 10:30', '2024-12-01 00:00', '2024-12-31 23:59:59.999'],
    ['Mês passado', '2024-03-31 10:30', '2024-02-01 00:00', '2024-02-29 23:59:59.999'],
    ['Este ano', '2024-05-15 10:30', '2024-01-01 00:00', '2024-05-15 10:30'],
    ['Ano passado', '2025-01-15 10:30', '2024-01-01 00:00', '2024-12-31 23:59:59.999'],
    ['Últimos 30 dias', '2024-05-15 10:30', '2024-04-15 10:30', '2024-05-15 10:30'],
    ['Últimos 14 dias', '2024-05-15 10:30', '2024-05-01 10:30', '2024-05-15 10:30'],
    ['Últimos 7 dias', '2024-05-15 10:30', '2024-05-08 10:30', '2024-05-15 10:30'],
    ['Esta semana', '2024-05-15 10:30', '2024-05-12 10:30', '2024-05-15 10:30'],
    ['Esta semana', '2024-05-12 10:30', '2024-05-12 10:30', '2024-05-12 10:30'],
    ['Semana passada', '2024-05-15 10:30', '2024-05-05 10:30', '2024-05-11 10:30'],
    ['Semana passada', '2024-05-18 23:00', '2024-05-05 23:00', '2024-05-11 23:00'],
  ])('%s touched at %s runs from %s to %s', (label, now, start, end) => {
    const filter = PERIOD_FILTERS.find((option) => option.label === label);
    expect(filter?.range(at(now))).toEqual({ start: at(start), end: at(end) });
  });
});

describe('weekOf and periodText', () => {
  it.each([
    ['2024-05-14 09:00', '2024-05-12 00:00', '2024-05-18 23:59:59.999'],
    ['2024-05-12 00:00', '2024-05-12 00:00', '2024-05-18 23:59:59.999'],
    ['2024-05-18 23:59', '2024-05-12 00:00', '2024-05-18 23:59:59.999'],
  ])('the week of %s runs from Sunday %s to Saturday %s', (day, start, end) => {
    expect(weekOf(at(day))).toEqual({ start: at(start), end: at(end) });
  });

  it.each([
    [{ start: at('2024-05-01 00:00'), end: at('2024-05-31 23:59:59.999') }, '01/05/2024 - 31/05/2024'],
    [{ start: at('2024-05-01 00:00'), end: null }, ''],
    [{ start: null, end: null }, ''],
  ])('writes %o as "%s"', (period, text) => {
    expect(periodText(period)).toBe(text);
  });
});

describe('day rows', () => {
  it('stand for the calendar day of the record, stored as a timestamp or a date', () => {
    const record = makeDayRecord('2024-05-14');
    expect(recordDay(record)).toEqual(at('2024-05-14 00:00'));
    expect(recordDay({ ...record, date: timestampFromDate(record.date as Date) })).toEqual(at('2024-05-14 00:00'));
    expect(recordDay({})).toBeNull();
  });

  it.each([
    { name: '8 h worked and balance 0: danger colour', fields: { totalWorked: 8 * HOUR, totalComputed: 8 * HOUR }, shown: { worked: '+08:00', balance: '+00:00', positive: false } },
    { name: 'an allowance makes it positive', fields: { totalComputed: 8 * HOUR, allowanceTime: HOUR }, shown: { worked: '+08:00', balance: '+01:00', positive: true } },
    { name: 'missing time makes it negative', fields: { totalWorked: 6 * HOUR, totalComputed: 6 * HOUR }, shown: { worked: '+06:00', balance: '-02:00', positive: false } },
    { name: 'an absent part gives 0', fields: { totalWorked: 9 * HOUR, totalComputed: 9 * HOUR, clockBalanceTime: undefined }, shown: { worked: '+09:00', balance: '+00:00', positive: false } },
    { name: 'absent worked time shows 0', fields: { totalWorked: undefined, totalComputed: 8 * HOUR }, shown: { worked: '+00:00', balance: '+00:00', positive: false } },
  ])('$name', ({ fields, shown }) => {
    expect(rowFigures(makeDayRecord('2024-05-14', fields))).toEqual(shown);
  });
});
