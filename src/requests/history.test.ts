import { ADD, CHANGE, DELETE, UNCHANGE } from '../format/codes';

import { allowanceHours, entryDate, isAdjustment, previousDates, proposedDates, statusBadge } from './history';
import { historyLine } from './pointsEditor';

const at = (time: string) => new Date(`2024-06-03T${time}:00`);

describe('history texts', () => {
  it.each([
    [0, 'Pendente', 'pendingText', 'lightYellow'],
    [1, 'Aprovado', 'approvedText', 'lightGreen'],
    [2, 'Recusado', 'refusedText', 'lightRed'],
    [5, 'Recusado', 'refusedText', 'lightRed'],
  ])('status %i shows "%s"', (status, text, color, background) => {
    expect(statusBadge(status)).toEqual({ text, color, background });
  });

  it.each([
    ['an adjustment whose answer is still null', { requestPointAdjustmentAnswer: null }, true],
    ['an allowance', { requestAllowanceAnswer: null, allowance: {} }, false],
  ])('%s', (_case, data, expected) => {
    expect(isAdjustment({ id: 'r', path: 'p/r', ...data })).toBe(expected);
  });

  it('a removal of the second of four points proposes three lines: first entry, first exit, second entry', () => {
    const newsPoints = [
      { point: { date: at('08:00') }, pointAdjustmentType: UNCHANGE },
      { point: { date: at('12:00') }, pointAdjustmentType: DELETE },
      { point: { date: at('13:10') }, pointAdjustmentType: CHANGE },
      { point: { date: at('17:00') }, pointAdjustmentType: ADD },
    ];
    expect(proposedDates(newsPoints).map((date, position) => historyLine(position, date))).toEqual([
      '1ª Entrada - 08:00',
      '1ª Saída - 13:10',
      '2ª Entrada - 17:00',
    ]);
  });

  it('a previous point without a date is listed with an empty time', () => {
    expect(previousDates([{ date: at('08:00') }, {}]).map((date, position) => historyLine(position, date))).toEqual([
      '1ª Entrada - 08:00',
      '1ª Saída - ',
    ]);
  });

  it.each([
    ['the whole day', { allDay: true, items: [{ time: '08:00' }] }, 'o dia todo'],
    ['the first day item', { allDay: false, items: [{ time: '00:00' }, { time: '04:00' }] }, '00:00'],
    ['nothing without items', { allDay: false }, ''],
  ])('the hours of %s', (_case, allowance, expected) => {
    expect(allowanceHours(allowance)).toBe(expected);
  });

  it("dates the entry as \"dd 'de' MMM 'de' yyyy\"", () => {
    expect(entryDate(at('10:00'))).toBe('03 de jun. de 2024');
  });
});
