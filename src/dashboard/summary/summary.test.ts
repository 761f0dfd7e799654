import { getWorkDayOf, type ShiftData } from '../../backend/schedule';
import { makeNightShift } from '../../test/shiftFactories';
import { makeTimestamp } from '../../test/storeFactories';

import {
  bankWindow,
  bankWindowLegend,
  computeSummary,
  getWorkDay,
  hourBankFigure,
  summaryTexts,
  type BankDirection,
  timeToWorkOf,
  workedTime,
  type SummaryFigures,
  type SummaryPoint,
  type SummaryShift,
  type SummaryShiftDay,
} from './summary';

/** Local São Paulo wall-clock time. */
const local = (text: string) => new Date(`${text}-03:00`);
/** A downloaded point as the service lists it: its date as ISO text. */
const point = (at: string): SummaryPoint => ({ date: local(at).toISOString() });
const points = (day: string, ...times: string[]) => times.map((time) => point(`${day}T${time}`));

const workDay = (weekDay: number, overrides: Partial<SummaryShiftDay> = {}): SummaryShiftDay => ({
  weekDay,
  minutesToWork: 480,
  periods: [
    { entryTime: '08:00', exitTime: '12:00' },
    { entryTime: '13:00', exitTime: '17:00' },
  ],
  ...overrides,
});

const makeShift = (overrides: SummaryShift = {}): SummaryShift => ({
  workDays: [2, 3, 4, 5, 6].map((weekDay) => workDay(weekDay)),
  dayOffs: [1, 7].map((weekDay) => workDay(weekDay, { minutesToWork: 0, periods: [] })),
  shiftType: 0,
  flexibleJourney: false,
  ...overrides,
});

/** The figures of the home screen for `shift` at `now`, ready. */
function figuresAt(now: Date, shift: SummaryShift, list: SummaryPoint[], bankSum: number | null = null, ready = true) {
  const timeToWork = timeToWorkOf(getWorkDay(shift, now).workDay);
  return computeSummary({ points: list, shift, timeToWork, ready, bankSum, now });
}

// 2024-06-03 is a Monday.
const MONDAY = '2024-06-03';

describe('the work-day figures', () => {
  it('gives 8 h with points 08:00 and 12:00 at 14:00: worked 04:00, 50%, balance -04:00, exit 17:00', () => {
    const figures = figuresAt(local(`${MONDAY}T14:00`), makeShift(), points(MONDAY, '08:00', '12:00'));
    expect(figures).toEqual<SummaryFigures>({
      time: '04:00',
      balance: '-04:00',
      exit: '17:00',
      exitAt: local(`${MONDAY}T17:00`),
      comp: null,
      progress: 0.5,
    });
    expect(summaryTexts(figures, false, bankWindow(null, local(`${MONDAY}T14:00`)), local(`${MONDAY}T14:00`))).toMatchObject({
      progress: '50%',
      exit: '17:00',
      balance: '-04:00h',
    });
  });

  it('gives a flexible journey the exit now plus the time still to work: 18:00', () => {
    const figures = figuresAt(local(`${MONDAY}T14:00`), makeShift({ flexibleJourney: true }), points(MONDAY, '08:00', '12:00'));
    expect(figures.exit).toBe('18:00');
  });

  it('adds the open interval since the last point to worked time and to the bank figure', () => {
    const list = points(MONDAY, '08:00', '12:00', '13:00');
    const twoHours = 2 * 3_600_000;
    expect(figuresAt(local(`${MONDAY}T15:00`), makeShift(), list, twoHours)).toMatchObject({
      time: '06:00',
      comp: '+04:00',
      balance: '-02:00',
    });
    // The next refreshes see the interval grow.
    expect(figuresAt(local(`${MONDAY}T15:00:10`), makeShift(), list, twoHours).comp).toBe('+04:00');
    expect(figuresAt(local(`${MONDAY}T15:01`), makeShift(), list, twoHours).comp).toBe('+04:01');
  });

  it.each([
    ['a bank sum of exactly 0', 0],
    ['no bank sum', null],
    ['a bank sum that is no number', Number.NaN],
  ])('shows "Sem saldo" for %s', (_name, bankSum) => {
    const now = local(`${MONDAY}T15:00`);
    const figures = figuresAt(now, makeShift(), points(MONDAY, '08:00'), bankSum);
    expect(figures.comp).toBeNull();
    expect(summaryTexts(figures, true, bankWindow(null, now)).bank).toBe('Sem saldo');
  });

  it.each([
    ['a day off', '2024-06-02T10:00', makeShift()],
    ['a work day whose shift day is missing', `${MONDAY}T10:00`, makeShift({ workDays: [workDay(3)] })],
    ['a shift whose work day has no minutes to work', `${MONDAY}T10:00`, makeShift({ workDays: [workDay(2, { minutesToWork: 'x' })] })],
  ])('on %s shows 0%% and "--:--" and the worked time as a positive balance', (_name, at, shift) => {
    const now = local(at);
    const day = at.slice(0, 10);
    const figures = figuresAt(now, shift, points(day, '08:00', '09:30'));
    expect(figures).toMatchObject({ progress: null, exit: '--:--', balance: '+01:30', time: '01:30' });
    expect(summaryTexts(figures, false, bankWindow(null, now)).progress).toBe('0%');
  });

  it('shows "--:--" for worked time and balance and 0% within the first two seconds', () => {
    const now = local(`${MONDAY}T14:00`);
    const figures = figuresAt(now, makeShift(), points(MONDAY, '08:00', '12:00'), null, false);
    expect(figures).toMatchObject({ time: '-', balance: '-', progress: 0 });
    expect(summaryTexts(figures, false, bankWindow(null, now), now)).toMatchObject({ progress: '0%', balance: '--:--h' });
  });

  it('counts points of another day for the open interval of the bank figure but not for worked time', () => {
    const now = local(`${MONDAY}T09:00`);
    const list = [...points('2024-05-31', '08:00', '12:00'), ...points(MONDAY, '08:00')];
    const figures = figuresAt(now, makeShift(), list, 3_600_000);
    expect(figures.time).toBe('01:00');
    expect(figures.comp).toBe('+02:00');
  });

  it('uses 100% once the time to work is reached', () => {
    const figures = figuresAt(local(`${MONDAY}T18:30`), makeShift(), points(MONDAY, '08:00', '12:00', '13:00', '18:00'));
    expect(figures).toMatchObject({ time: '09:00', progress: 1, balance: '+01:00' });
  });

  it('gives a fixed shift whose day has no periods the exit "00:00", which never reads as gone by', () => {
    const shift = makeShift({ workDays: [workDay(2, { periods: [] })] });
    const now = local(`${MONDAY}T10:00`);
    const figures = figuresAt(now, shift, []);
    expect(figures).toMatchObject({ exit: '00:00', exitAt: null });
    expect(summaryTexts(figures, false, bankWindow(null, now), now).exit).toBe('00:00');
  });
});

describe('the figures of a night shift, by its work day', () => {
  // 22:00-01:00 and 02:00-05:00 from Monday to Friday, 6 h to work, turnover at 05:00.
  const night: SummaryShift & ShiftData = makeNightShift({ shiftType: 0, flexibleJourney: false });
  const TUESDAY = '2024-06-04';
  const lastNight = [point(`${MONDAY}T22:00`), point(`${TUESDAY}T01:00`), point(`${TUESDAY}T02:00`), point(`${TUESDAY}T04:58`)];

  it.each<[string, string, SummaryPoint[], Partial<SummaryFigures>]>([
    [
      'at 02:00, an entry at 22:00 has worked 04:00 of the 6 h',
      `${TUESDAY}T02:00`,
      lastNight.slice(0, 1),
      { time: '04:00', balance: '-02:00', exit: '05:00' },
    ],
    [
      'at 03:00, the night so far counts 22:00-01:00 and 02:00 on',
      `${TUESDAY}T03:00`,
      lastNight.slice(0, 3),
      { time: '04:00', balance: '-02:00' },
    ],
    ['at 06:30, after the turnover, last night belongs to Monday', `${TUESDAY}T06:30`, lastNight, { time: '00:00', balance: '-06:00' }],
  ])('%s', (_name, at, list, expected) => {
    const now = local(at);
    const day = getWorkDayOf(night, now);
    const timeToWork = timeToWorkOf(getWorkDay(night, day.date).workDay);
    expect(computeSummary({ points: list, shift: night, timeToWork, ready: true, bankSum: null, now, day })).toMatchObject(expected);
  });

  it.each<[string, string, SummaryPoint[], string]>([
    ['at 23:00 the 05:00 exit is still ahead', `${MONDAY}T23:00`, lastNight.slice(0, 1), '05:00'],
    ['at 04:30 the 05:00 exit is still ahead', `${TUESDAY}T04:30`, lastNight.slice(0, 3), '05:00'],
  ])("does not read the next morning's exit as gone by %s", (_name, at, list, expected) => {
    const now = local(at);
    const day = getWorkDayOf(night, now);
    const timeToWork = timeToWorkOf(getWorkDay(night, day.date).workDay);
    const figures = computeSummary({ points: list, shift: night, timeToWork, ready: true, bankSum: null, now, day });
    expect(summaryTexts(figures, false, bankWindow(null, now), now).exit).toBe(expected);
  });
});

describe('workedTime', () => {
  const now = local(`${MONDAY}T14:00`);

  it.each<[string, SummaryPoint[], boolean, string]>([
    ['no points at all, even before ready', [], false, '00:00'],
    ['only points of another day', points('2024-06-02', '08:00', '12:00'), true, '00:00'],
    ['a single open entry', points(MONDAY, '10:30'), true, '03:30'],
    ['an entry later than now adds nothing', points(MONDAY, '08:00', '12:00', '15:00'), true, '04:00'],
    ['dates kept as dates', [{ date: local(`${MONDAY}T08:00`) }, { date: local(`${MONDAY}T08:45`) }], true, '00:45'],
    ['seconds are dropped', [{ date: local(`${MONDAY}T08:00:00`) }, { date: local(`${MONDAY}T08:10:59`) }], true, '00:10'],
    ['an unreadable date is left out', [{ date: 'ontem' }, ...points(MONDAY, '13:00')], true, '01:00'],
  ])('%s', (_name, list, ready, expected) => {
    expect(workedTime(list, ready, now).text).toBe(expected);
  });

  it('writes hours modulo 24', () => {
    const list = [
      { date: local(`${MONDAY}T00:00`) },
      { date: local(`${MONDAY}T23:59`) },
      { date: local(`${MONDAY}T00:00`) },
      { date: local(`${MONDAY}T02:00`) },
    ];
    expect(workedTime(list, true, local(`${MONDAY}T23:59`))).toEqual({ text: '01:59', ms: 25 * 3_600_000 + 59 * 60_000 });
  });
});

describe('getWorkDay', () => {
  // Weeks alternate: Monday is a day off in the stored week and takes Tuesday's hours when swapped.
  const alternating = (overrides: SummaryShift = {}): SummaryShift => ({
    shiftType: 1,
    workDays: [workDay(3, { minutesToWork: 360, mainBreak: 60, periodOfWork: 'day' }), workDay(4, { minutesToWork: 300 })],
    dayOffs: [workDay(2, { minutesToWork: 0, periods: [] }), workDay(7, { minutesToWork: 0, periods: [] })],
    ...overrides,
  });
  const monday = local(`${MONDAY}T10:00`);
  const saturday = local('2024-06-08T10:00');
  const lastWeek = local('2024-05-27T10:00');
  const twoWeeksAgo = local('2024-05-20T10:00');

  it("gives Monday of a swapped week the stored Tuesday's hours", () => {
    const { workDay: day, error } = getWorkDay(alternating({ createdAt: makeTimestamp(lastWeek.toISOString()) }), monday);
    expect(error).toBeUndefined();
    expect(day).toMatchObject({ weekDay: 2, minutesToWork: 360, mainBreak: 60, periodOfWork: 'day' });
  });

  it("gives Saturday of a swapped week the hours of the stored shift's first work day", () => {
    const { workDay: day } = getWorkDay(alternating({ createdAt: lastWeek.toISOString() }), saturday);
    expect(day).toMatchObject({ weekDay: 7, minutesToWork: 360 });
  });

  it.each([
    ['a week of the same parity', twoWeeksAgo.toISOString()],
    ['no creation date (the current week)', undefined],
  ])('leaves Monday a day off in %s', (_name, createdAt) => {
    expect(getWorkDay(alternating({ createdAt }), monday)).toEqual({ workDay: null });
  });

  it('turns the stored work days into days off without hours in a swapped week', () => {
    const tuesday = local('2024-06-04T10:00');
    expect(getWorkDay(alternating({ createdAt: lastWeek.toISOString() }), tuesday)).toEqual({ workDay: null });
  });

  it('does not swap a shift whose weeks do not alternate', () => {
    const { workDay: day } = getWorkDay(makeShift({ createdAt: lastWeek.toISOString() }), monday);
    expect(day).toMatchObject({ weekDay: 2, minutesToWork: 480 });
  });

  it.each([
    ['a creation date that cannot be read', alternating({ createdAt: 'segunda passada' })],
    ['no stored work day to copy from', alternating({ createdAt: lastWeek.toISOString(), dayOffs: [workDay(1)] })],
  ])('gives no work day and the error for %s', (_name, shift) => {
    const result = getWorkDay(shift, monday);
    expect(result.workDay).toBeNull();
    expect(result.error).toBeInstanceOf(Error);
  });

  it('gives no work day without a shift', () => {
    expect(getWorkDay(null, monday)).toEqual({ workDay: null });
  });
});

describe('hourBankFigure', () => {
  const now = local(`${MONDAY}T15:00`);

  it.each<[string, number | null, SummaryPoint[], string | null]>([
    ['an even list shows the sum alone', 5_400_000, points(MONDAY, '08:00', '12:00'), '+01:30'],
    ['a negative sum', -5_400_000, [], '-01:30'],
    ['an odd list adds the time since its last point', -3_600_000, points(MONDAY, '14:00'), '+00:00'],
    ['an odd list whose last date cannot be read shows the sum', 3_600_000, [{ date: undefined }], '+01:00'],
  ])('%s', (_name, sum, list, expected) => {
    expect(hourBankFigure(sum, list, now)).toBe(expected);
  });
});

describe('bank window', () => {
  const now = local(`${MONDAY}T14:00`);

  it('runs from the expiration date minus the months to expire to the local-date form of tomorrow', () => {
    const window = bankWindow({ currentExpirationDate: makeTimestamp('2024-12-01T03:00:00.000Z'), monthsToExpire: 6 }, now);
    expect(window).toEqual({ start: local('2024-06-01T00:00'), end: new Date('2024-06-04T00:00:00.000Z') });
    expect(bankWindowLegend(window)).toBe('De: 01/06/2024 até: 03/06/2024');
  });

  it("moves a day missing in the target month to that month's last day, and reads the text form", () => {
    const window = bankWindow({ currentExpirationDate: local('2024-08-31T00:00').toISOString(), monthsToExpire: 6 }, now);
    expect(window.start).toEqual(local('2024-02-29T00:00'));
  });

  it.each([
    ['no settings', undefined],
    ['no expiration date', { monthsToExpire: 6 }],
    ['months that are no number', { currentExpirationDate: local('2024-08-31T00:00'), monthsToExpire: '6' }],
  ])('has no start with %s, and writes "-" for it', (_name, compTime) => {
    const window = bankWindow(compTime, now);
    expect(window.start).toBeNull();
    expect(bankWindowLegend(window)).toBe('De: - até: 03/06/2024');
  });
});

describe('summaryTexts', () => {
  const window = bankWindow(null, local(`${MONDAY}T14:00`));
  const figures: SummaryFigures = {
    time: '04:00',
    balance: '-04:00',
    exit: '17:00',
    exitAt: local(`${MONDAY}T17:00`),
    comp: '+04:00',
    progress: 0.456,
  };

  it.each<[string, SummaryFigures | null, boolean, string]>([
    ['never computed', null, true, '--:--'],
    ['a figure with the hour bank on', figures, true, '+04:00'],
    ['a figure with the hour bank off', figures, false, 'Sem saldo'],
    ['no figure with the hour bank on', { ...figures, comp: null }, true, 'Sem saldo'],
  ])('shows the bank card %s', (_name, shown, enabled, expected) => {
    expect(summaryTexts(shown, enabled, window).bank).toBe(expected);
  });

  it('rounds the progress to whole percent', () => {
    expect(summaryTexts(figures, true, window).progress).toBe('46%');
  });

  it.each<[string, string, SummaryFigures['progress'], string]>([
    ['before it', '16:59', 0.9, '17:00'],
    ['at it', '17:00', 0.95, '17:00'],
    ['after it, the work not done', '17:01', 0.97, '17:00 — passou'],
    ['after it, the work done', '17:30', 1, '17:00'],
  ])('reads the expected exit %s as %s', (_name, time, progress, expected) => {
    expect(summaryTexts({ ...figures, progress }, true, window, local(`${MONDAY}T${time}`)).exit).toBe(expected);
  });

  it.each<[string, string | null, boolean, BankDirection]>([
    ['a positive bank', '+04:00', true, 'up'],
    ['a negative bank', '-01:30', true, 'down'],
    ['a zero bank', '+00:00', true, 'flat'],
    ['no bank', null, true, 'flat'],
    ['the bank off', '-01:30', false, 'flat'],
  ])('points the bank arrow for %s', (_name, comp, enabled, direction) => {
    expect(summaryTexts({ ...figures, comp }, enabled, window).bankDirection).toBe(direction);
  });
});
