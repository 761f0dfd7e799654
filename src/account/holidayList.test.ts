import { makeTimestamp } from '../test/storeFactories';

import { holidayDateInYear, holidaysOfYear, holidaysView, monthDayOfYear, nationalListOf } from './holidayList';

const NOW = new Date(2026, 5, 10, 9, 30);
const names = (rows: { name: string }[]) => rows.map((row) => row.name);
const dated = (rows: { name: string; dateText: string }[]) => rows.map((row) => `${row.dateText} ${row.name}`);

describe('holidayList', () => {
  it('leaves out a company holiday of last year and lists one of this year in one row with a national one of the same date', () => {
    const company = [
      { name: 'Fundação (ano passado)', date: new Date(2025, 8, 7) },
      { name: 'Aniversário da empresa', date: new Date(2026, 8, 7) },
    ];
    const national = [
      { name: 'Independência do Brasil', date: '9/7' },
      { name: 'Tiradentes', date: '4/21' },
    ];
    expect(dated(holidaysOfYear(company, national, NOW))).toEqual([
      '21/04 Tiradentes',
      '07/09 Aniversário da empresa · Independência do Brasil',
    ]);
    expect(holidaysOfYear(company, national, NOW)[1].names).toEqual(['Aniversário da empresa', 'Independência do Brasil']);
  });

  it('names a holiday that both lists hold once', () => {
    const rows = holidaysOfYear([{ name: 'Natal', date: '12/25' }], [{ name: 'Natal', date: '12/25' }], NOW);
    expect(rows.map((row) => row.names)).toEqual([['Natal']]);
  });

  it('lists the national 12/25 on 25 December of the current year as 25/12', () => {
    const [christmas] = holidaysOfYear([], [{ name: 'Natal', date: '12/25' }], NOW);
    expect(christmas.dateText).toBe('25/12');
    expect(christmas.date).toEqual(new Date(2026, 11, 25));
  });

  it('reads the company dates in the forms the store holds: dates, ISO texts read back, and recurring "M/D" texts', () => {
    const company = [
      { name: 'ISO deste ano', date: new Date(2026, 7, 15).toISOString() },
      { name: 'ISO do ano passado', date: new Date(2025, 7, 15).toISOString() },
      { name: 'Aniversário da cidade', date: '1/25' },
    ];
    expect(dated(holidaysOfYear(company, [], NOW))).toEqual(['25/01 Aniversário da cidade', '15/08 ISO deste ano']);
  });

  it('takes national holidays stored as timestamps when they fall in the year', () => {
    const national = [
      { name: 'Sexta-feira Santa', date: makeTimestamp('2025-04-18T03:00:00.000Z') },
      { name: 'Sexta-feira Santa', date: makeTimestamp('2026-04-03T03:00:00.000Z') },
    ];
    expect(dated(holidaysOfYear([], national, NOW))).toEqual(['03/04 Sexta-feira Santa']);
  });

  it.each<[string, unknown]>([
    ['a month past 12', '13/1'],
    ['a day the month lacks', '2/30'],
    ['no separator', '1225'],
    ['a number', 1225],
    ['nothing', undefined],
  ])('leaves out a holiday with %s', (_case, date) => {
    expect(holidaysOfYear([{ name: 'X', date }], [{ name: 'Y', date }], NOW)).toEqual([]);
  });

  it('skips entries that are no records', () => {
    expect(names(holidaysOfYear([null, 'x', { name: 'Natal', date: '12/25' }], [7], NOW))).toEqual(['Natal']);
  });

  it('reads "M/D" with the month first', () => {
    expect(monthDayOfYear('2/1', 2026)).toEqual(new Date(2026, 1, 1));
    expect(holidayDateInYear('2/29', 2028)).toEqual(new Date(2028, 1, 29));
    expect(holidayDateInYear('2/29', 2026)).toBeNull();
  });

  describe('holidaysView', () => {
    const company = [{ name: 'Aniversário da empresa', date: new Date(2026, 7, 15) }];

    it('spins until the national holidays are read', () => {
      expect(holidaysView(company, { status: 'loading' }, NOW)).toEqual({ kind: 'loading' });
    });

    it('lists them once read', () => {
      const view = holidaysView(company, { status: 'loaded', list: [{ name: 'Natal', date: '12/25' }] }, NOW);
      expect(view.kind === 'list' && names(view.rows)).toEqual(['Aniversário da empresa', 'Natal']);
    });

    it('tells a year without holidays instead of spinning', () => {
      expect(holidaysView([{ name: 'Antigo', date: new Date(2024, 1, 1) }], { status: 'loaded', list: [] }, NOW)).toEqual({
        kind: 'empty',
      });
    });

    it('keeps the company holidays when the national read fails, and tells the failure when there are none', () => {
      expect(holidaysView(company, { status: 'failed' }, NOW).kind).toBe('list');
      expect(holidaysView([], { status: 'failed' }, NOW)).toEqual({ kind: 'failed' });
    });
  });

  it('takes the national list from the document, and none from a document without it', () => {
    expect(nationalListOf({ brasil: [{ name: 'Natal', date: '12/25' }] })).toHaveLength(1);
    expect(nationalListOf({})).toEqual([]);
    expect(nationalListOf(undefined)).toEqual([]);
  });
});
