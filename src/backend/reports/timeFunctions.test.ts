import { local } from '../../test/reportFixtures';

import { ReportDays } from './reportDays';
import { decimalToPercent, formatMilli, formatReportDate, parseDateTz } from './timeFunctions';

describe('formatMilli', () => {
  it.each([
    [0, '+00:00'],
    [-90 * 60_000, '-01:30'],
    [125 * 3_600_000, '+125:00'],
    [59_999, '+00:00'],
    [2 * 3_600_000 + 5 * 60_000 + 59_000, '+02:05'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatMilli(ms)).toBe(text);
  });
});

describe('decimalToPercent', () => {
  it.each([
    [0.2, 20],
    [0.07, 7.000000000000001],
    [1.5, 150],
    [0, 0],
    [undefined, 0],
    [null, 0],
  ])('turns %p into %p', (fraction, percent) => {
    expect(decimalToPercent(fraction)).toBe(percent);
  });
});

describe('parseDateTz', () => {
  afterEach(() => jest.useRealTimers());

  it('turns a local midnight into midnight UTC of the same date', () => {
    expect(parseDateTz(local('2024-05-02T00:00')).toISOString()).toBe('2024-05-02T00:00:00.000Z');
    expect(parseDateTz(local('2024-05-31T23:59:59.999')).toISOString()).toBe('2024-05-31T23:59:59.999Z');
  });

  it.each([
    ['UTC', '2024-05-02T03:00:00.000Z'],
    ['Asia/Tokyo', '2024-05-02T12:00:00.000Z'],
    ['America/Manaus', '2024-05-01T23:00:00.000Z'],
  ])('adds the offset of the zone %s', (zone, expected) => {
    expect(parseDateTz(local('2024-05-02T00:00'), zone).toISOString()).toBe(expected);
  });

  it("uses the zone's offset of now, not of the instant", () => {
    jest.useFakeTimers({ now: new Date('2024-01-15T12:00:00Z') });
    // Berlin is +1 in January and +2 in July: January's offset applies to a July instant.
    expect(parseDateTz(new Date('2024-07-15T00:00:00Z'), 'Europe/Berlin').toISOString()).toBe('2024-07-15T01:00:00.000Z');
    jest.setSystemTime(new Date('2024-07-15T12:00:00Z'));
    expect(parseDateTz(new Date('2024-01-15T00:00:00Z'), 'Europe/Berlin').toISOString()).toBe('2024-01-15T02:00:00.000Z');
  });
});

describe('formatReportDate', () => {
  it.each([
    ['2024-05-01T00:00', '01 de mai. de 2024'],
    ['2023-12-30T23:59', '30 de dez. de 2023'],
    ['2024-02-09T12:00', '09 de fev. de 2024'],
  ])('writes %s as %s', (at, text) => {
    expect(formatReportDate(local(at))).toBe(text);
  });
});

describe('ReportDays.DTO', () => {
  it('keys every local day from the start to the end, each with its own copy', () => {
    const template = { total: '00:00' };
    const days = ReportDays.DTO(local('2024-05-01T15:30'), local('2024-05-31T08:00'), template);
    const keys = Object.keys(days);
    expect(keys).toHaveLength(31);
    expect([keys[0], keys[1], keys[30]]).toEqual(['01/05/2024', '02/05/2024', '31/05/2024']);
    expect(days['01/05/2024']).toEqual(template);
    expect(days['01/05/2024']).not.toBe(template);
    expect(days['01/05/2024']).not.toBe(days['02/05/2024']);
  });

  it.each([
    ['a single day', '2024-05-01T08:00', '2024-05-01T18:00', ['01/05/2024']],
    ['a year end', '2023-12-31T00:00', '2024-01-01T23:59', ['31/12/2023', '01/01/2024']],
    ['a leap day', '2024-02-28T00:00', '2024-03-01T00:00', ['28/02/2024', '29/02/2024', '01/03/2024']],
    ['an end before the start', '2024-05-02T00:00', '2024-05-01T00:00', []],
    // São Paulo still had daylight saving time in 2018; its clocks skipped 00:00 on 4 November.
    ['a daylight-saving change', '2018-11-03T00:00', '2018-11-05T00:00', ['03/11/2018', '04/11/2018', '05/11/2018']],
  ])('covers %s', (_name, start, end, keys) => {
    expect(Object.keys(ReportDays.DTO(local(start), local(end)))).toEqual(keys);
  });

  it('holds empty records without a template', () => {
    expect(ReportDays.DTO(local('2024-05-01T00:00'), local('2024-05-01T00:00'))).toEqual({ '01/05/2024': {} });
  });

  it('builds a whole leap year', () => {
    expect(Object.keys(ReportDays.DTO(local('2024-01-01T00:00'), local('2024-12-31T00:00')))).toHaveLength(366);
  });
});
