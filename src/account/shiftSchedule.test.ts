import { loadText, NO_WORK_TEXT, periodText, scheduleRows } from './shiftSchedule';

describe('shiftSchedule', () => {
  it.each<[unknown, string]>([
    [480, 'Carga: 08:00'],
    [45, 'Carga: 00:45'],
    [1500, 'Carga: 25:00'],
    [0, 'Você não trabalha nesse dia'],
    [61, 'Carga: 01:01'],
    [600, 'Carga: 10:00'],
    [undefined, NO_WORK_TEXT],
    [Number.NaN, NO_WORK_TEXT],
    [-30, NO_WORK_TEXT],
  ])('the load of %s minutes reads "%s"', (minutes, text) => {
    expect(loadText(minutes)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['08:00 - 17:00', '08:00 - 17:00'],
    ['', '00:00'],
    [undefined, '00:00'],
  ])('the period %p reads "%s"', (period, text) => {
    expect(periodText(period)).toBe(text);
  });

  it('lists work days and days off by weekday, the work day first on the same weekday, with the weekday names', () => {
    const rows = scheduleRows({
      workDays: [
        { weekDay: 4, periodOfWork: '08:00 - 17:00', minutesToWork: 480 },
        { weekDay: 2, periodOfWork: '08:00 - 17:00', minutesToWork: 480 },
        { weekDay: 7, periodOfWork: '08:00 - 12:00', minutesToWork: 240 },
      ],
      dayOffs: [
        { weekDay: 7, periodOfWork: '', minutesToWork: 0 },
        { weekDay: 1, periodOfWork: '', minutesToWork: 0 },
      ],
    });
    expect(rows.map((row) => [row.dayName, row.period, row.load])).toEqual([
      ['Domingo', '00:00', NO_WORK_TEXT],
      ['Segunda-Feira', '08:00 - 17:00', 'Carga: 08:00'],
      ['Quarta-Feira', '08:00 - 17:00', 'Carga: 08:00'],
      ['Sábado', '08:00 - 12:00', 'Carga: 04:00'],
      ['Sábado', '00:00', NO_WORK_TEXT],
    ]);
  });

  it('names every weekday and leaves out days outside 1 to 7', () => {
    const days = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((weekDay) => ({ weekDay, minutesToWork: 0 }));
    expect(scheduleRows({ workDays: days }).map((row) => row.dayName)).toEqual([
      'Domingo',
      'Segunda-Feira',
      'Terça-Feira',
      'Quarta-Feira',
      'Quinta-Feira',
      'Sexta-Feira',
      'Sábado',
    ]);
  });

  it('has no rows without a shift', () => {
    expect(scheduleRows(undefined)).toEqual([]);
    expect(scheduleRows({ workDays: null, dayOffs: null })).toEqual([]);
  });
});
