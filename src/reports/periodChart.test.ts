/*
 * Checks the period chart's pure functions without rendering anything. Small day records go
 * through chartData, whose totals and running balance feed the shapes, the SVG paths and the
 * spoken summary, so most cases cover chartData as well. Box sizes such as 300 × 100 are picked so
 * that slots and heights come out as round numbers that can be checked by hand. A generated year
 * covers what short periods cannot: thin slots, joined ticks and dropped line points.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { timestampFromDate } from '../platform/values';

import { chartData, chartGeometry, chartShapes, chartSummary } from './periodChart';

/**
 * Record times are in milliseconds; the cases are written in hours and scaled by this.
 */
const HOUR = 3_600_000;

/** A day record of `day` (local-date form) with its worked time and time to work, in hours. */
function record(day: Date, worked: number, expected: number) {
  // The date is UTC midnight of the local calendar day. The expected labels are formatted in local
  // time and must name that same day, so these cases fail if reading a record shifts it by the
  // time zone. With allowance and clock balance at zero, a day's balance is simply worked minus
  // expected.
  return {
    date: timestampFromDate(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()))),
    totalWorked: worked * HOUR,
    totalComputed: worked * HOUR,
    amountToWork: expected * HOUR,
    allowanceTime: 0,
    clockBalanceTime: 0,
  };
}

/**
 * Months count from zero, so this is 2 November 2026, a Monday; adding 0 to 4 days stays within
 * the working week.
 */
const MONDAY = new Date(2026, 10, 2);

describe('chartData', () => {
  it('adds the days\' balances up in order and keeps the scale of the bars and of the line', () => {
    // Traced in hours: 9 − 8 gives 1, then 1 + 0 − 8 gives −7, then −7 + 10 − 8 gives −5. Each day
    // carries the sum so far, not its own difference.
    const data = chartData([record(MONDAY, 9, 8), record(addDays(MONDAY, 1), 0, 8), record(addDays(MONDAY, 2), 10, 8)]);
    expect(data.days.map((day) => [format(day.day as Date, 'dd/MM'), day.balance / HOUR])).toEqual([
      ['02/11', 1],
      ['03/11', -7],
      ['04/11', -5],
    ]);
    // The highest balance is the first day's 1 hour, though the period ends at −5.
    expect(data).toMatchObject({ maxTime: 10 * HOUR, minBalance: -7 * HOUR, maxBalance: HOUR, totalWorked: 19 * HOUR, totalExpected: 24 * HOUR });
  });

  it('keeps a scale of at least an hour and a zero in the balance range for an empty or idle period', () => {
    // The one-hour floor matters because bar heights are divided by maxTime; a zero there would
    // give NaN.
    expect(chartData([])).toMatchObject({ days: [], maxTime: HOUR, minBalance: 0, maxBalance: 0 });
    // A record with neither date nor times still counts as a day, with its missing numbers read as
    // 0.
    expect(chartData([{ date: null }])).toMatchObject({ maxTime: HOUR, minBalance: 0, maxBalance: 0, totalWorked: 0 });
  });
});

describe('chartGeometry', () => {
  it('draws a bar per worked day, a tick per expected time and one point of the line per day', () => {
    const data = chartData([record(MONDAY, 8, 8), record(addDays(MONDAY, 1), 0, 8), record(addDays(MONDAY, 2), 4, 0)]);
    const geometry = chartGeometry(data, 300, 100);
    // Each bar is its own subpath with one M, so the idle second day leaves two.
    expect(geometry.workedBars.match(/M/g)).toHaveLength(2);
    // A full day reaches the top; half a day, half the height; bars are at most 24 wide.
    expect(geometry.workedBars).toContain('V0h24V100Z');
    // Four of eight hours: 100 − 0.5 × 100 puts the top at 50.
    expect(geometry.workedBars).toContain('V50h24V100Z');
    // Slots are 100 wide and a tick is the bar's 24 plus 8, so the first starts at (100 − 32) / 2
    // = 34. The gap up to 134 keeps the two ticks apart.
    expect(geometry.expectedTicks).toBe('M34 0h32M134 0h32');
    expect(geometry.balanceLine.split(/[ML]/).filter(Boolean)).toHaveLength(3);
  });

  it('tops the bars\' scale at a whole hour and draws minutes of balance as a small slope', () => {
    // One minute over and then one under: the balance runs from +1 minute back to 0. Over the
    // two-hour minimum span that is about 0.7 of the 80 units used, where a scale fitted to the
    // data would turn it into a full-height drop.
    const data = chartData([record(MONDAY, 8 + 1 / 60, 8), record(addDays(MONDAY, 1), 8 - 1 / 60, 8)]);
    expect(data.maxTime).toBe(9 * HOUR);
    const geometry = chartGeometry(data, 200, 100);
    const heights = geometry.balanceLine.split(/[ML]/).filter(Boolean).map((point) => Number(point.split(' ')[1]));
    expect(Math.abs(heights[0] - heights[1])).toBeLessThan(2);
  });

  it('stays within the box and gives nothing for no width or no days', () => {
    // Five days of 8, 9 or 10 hours, then two idle ones, repeated by index and not by real
    // weekday.
    const year = Array.from({ length: 365 }, (_, index) => record(addDays(new Date(2025, 0, 1), index), index % 7 < 5 ? 8 + (index % 3) : 0, index % 7 < 5 ? 8 : 0));
    const geometry = chartGeometry(chartData(year), 350, 120);
    const numbers = `${geometry.workedBars}${geometry.expectedTicks}${geometry.balanceLine}`.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(350);
    // Zero width returns before any slot is computed; with no days, zeroY is the box's full
    // height.
    expect(chartGeometry(chartData(year), 0, 120).workedBars).toBe('');
    expect(chartGeometry(chartData([]), 350, 120)).toEqual({ workedBars: '', expectedTicks: '', balanceLine: '', zeroY: 120 });
  });
});

describe('chartShapes', () => {
  const year = Array.from({ length: 365 }, (_, index) =>
    record(addDays(new Date(2025, 0, 1), index), index % 7 < 5 ? 8 + (index % 3) : 0, index % 7 < 5 ? 8 : 0),
  );

  it('gives the boxes the paths are made of', () => {
    const data = chartData([record(MONDAY, 8, 8), record(addDays(MONDAY, 1), 0, 8), record(addDays(MONDAY, 2), 4, 0)]);
    const shapes = chartShapes(data, 300, 100);
    expect(shapes.bars).toEqual([
      { x: 38, y: 0, width: 24, height: 100 },
      { x: 238, y: 50, width: 24, height: 50 },
    ]);
    expect(shapes.ticks).toEqual([
      { x: 34, y: 0, width: 32 },
      { x: 134, y: 0, width: 32 },
    ]);
    expect(shapes.line.map((point) => point.x)).toEqual([50, 150, 250]);
  });

  it('joins touching ticks at one height and leaves out the inner points of a level run', () => {
    // A month in thin slots: five workdays of eight hours, then a weekend with nothing to work.
    const days = Array.from({ length: 7 }, (_, index) => record(addDays(MONDAY, index), index < 5 ? 8 : 0, index < 5 ? 8 : 0));
    // Slots are 10 wide and a tick may not exceed its slot, so the five workday ticks touch and
    // merge into one of 50. Each further level point replaces the one before it, which leaves only
    // the middles of the first and last slots, 5 and 65.
    const shapes = chartShapes(chartData(days), 70, 100);
    expect(shapes.ticks).toEqual([{ x: 0, y: 0, width: 50 }]);
    // The balance stays at zero all week: one level stroke from the first slot to the last.
    expect(shapes.line).toEqual([
      { x: 5, y: shapes.zeroY },
      { x: 65, y: shapes.zeroY },
    ]);
  });

  it('draws a year with far fewer ticks and line points than days, and the same picture as one point a day', () => {
    const shapes = chartShapes(chartData(year), 350, 120);
    // 52 full weeks of five worked days plus the 365th day make 261 bars. The same weeks make 53
    // runs of expected time, hence the limit of 60 on ticks.
    expect(shapes.bars).toHaveLength(261);
    expect(shapes.ticks.length).toBeLessThan(60);
    expect(shapes.line.length).toBeLessThan(300);
    // Every dropped point lies on the level stroke between the points kept on either side of it.
    const data = chartData(year);
    const slot = 350 / 365;
    // For each day this finds the first kept point at or to the right of its slot's middle. If
    // that point is not the day's own, the day was dropped, and the kept points on both sides must
    // share one height.
    data.days.forEach((day, index) => {
      const x = Math.round((index * slot + slot / 2) * 10) / 10;
      const after = shapes.line.findIndex((point) => point.x >= x);
      const [left, right] = [shapes.line[Math.max(0, after - 1)], shapes.line[after]];
      if (right.x !== x) expect(left.y).toBe(right.y);
    });
    // The ticks cover every slot with expected time, and only those.
    const covered = (x: number) => shapes.ticks.some((tick) => tick.x <= x && x <= tick.x + tick.width);
    // Tested at the middle of each slot, where rounding a tick's ends to tenths cannot change the
    // answer.
    data.days.forEach((day, index) => expect(covered(index * slot + slot / 2)).toBe(day.expected > 0));
  });
});

describe('chartSummary', () => {
  // The balance range includes zero even if no day ends there, so the single even day reads +00:00
  // to +00:00. That case also covers the singular "dia" and a range whose two ends are the same
  // date.
  it.each([
    {
      name: 'a period of days',
      records: [record(MONDAY, 9, 8), record(addDays(MONDAY, 1), 0, 8)],
      text: 'Gráfico do período: 2 dias de 02/11 a 03/11. Trabalhadas +09:00 de +16:00 previstas. Saldo acumulado de -07:00 a +01:00, -07:00 ao fim do período.',
    },
    {
      name: 'a single day',
      records: [record(MONDAY, 8, 8)],
      text: 'Gráfico do período: 1 dia de 02/11 a 02/11. Trabalhadas +08:00 de +08:00 previstas. Saldo acumulado de +00:00 a +00:00, +00:00 ao fim do período.',
    },
    { name: 'no days', records: [], text: 'Gráfico do período: sem dias para mostrar.' },
  ])('says $name in words', ({ records, text }) => {
    expect(chartSummary(chartData(records))).toBe(text);
  });
});
