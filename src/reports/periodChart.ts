// The picture of a period: per day record, the time worked against the time to work, and the
// balance of the period's days added up day by day (the line that ends at the "Banco de horas"
// card). Pure geometry: the same shapes make a few paths in the browser and plain views on the
// phone, where level runs that touch are joined so a year needs few more views than its days.
import { format } from 'date-fns/format';

import { milliToTime } from '../format/durations';
import type { DocumentData } from '../platform/types';

import { recordDay, rowBalance } from './periods';

const HOUR = 3_600_000;

export type ChartDay = { day: Date | null; worked: number; expected: number; balance: number };

export type ChartData = {
  days: ChartDay[];
  /** The largest of the worked and expected times, at least one hour: the top of the bars' scale. */
  maxTime: number;
  /** The lowest and highest running balance, zero included. */
  minBalance: number;
  maxBalance: number;
  totalWorked: number;
  totalExpected: number;
};

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The chart's figures of the period's records, in their order. */
export function chartData(records: readonly DocumentData[]): ChartData {
  let running = 0;
  let maxTime = HOUR;
  let minBalance = 0;
  let maxBalance = 0;
  let totalWorked = 0;
  let totalExpected = 0;
  const days = records.map((record): ChartDay => {
    const worked = Math.max(0, numberOf(record.totalWorked));
    const expected = Math.max(0, numberOf(record.amountToWork));
    running += rowBalance(record);
    maxTime = Math.max(maxTime, worked, expected);
    minBalance = Math.min(minBalance, running);
    maxBalance = Math.max(maxBalance, running);
    totalWorked += worked;
    totalExpected += expected;
    return { day: recordDay(record), worked, expected, balance: running };
  });
  // The bars' scale tops at a whole hour, the one its label names.
  return { days, maxTime: Math.ceil(maxTime / HOUR) * HOUR, minBalance, maxBalance, totalWorked, totalExpected };
}

/** The smallest range the balance line is drawn over, so minutes of balance look like minutes. */
const MIN_BALANCE_SPAN = 2 * HOUR;
/** The widest bar, so a short period does not draw blocks. */
const MAX_BAR = 24;

/** A worked bar: its box, from the top left corner. */
export type ChartBar = { x: number; y: number; width: number; height: number };
/** A stretch of the time to work: a level stroke from `x` at height `y`. */
export type ChartTick = { x: number; y: number; width: number };
export type ChartPoint = { x: number; y: number };

export type ChartShapes = {
  bars: ChartBar[];
  /** The expected time: a tick across each day's slot; touching ticks at one height are one. */
  ticks: ChartTick[];
  /** The running balance through the middle of each slot; a point in a level run is left out. */
  line: ChartPoint[];
  /** Height of the balance's zero. */
  zeroY: number;
};

export type ChartGeometry = {
  /** One path of every worked bar. */
  workedBars: string;
  /** One path of the expected time. */
  expectedTicks: string;
  /** The running balance as a line. */
  balanceLine: string;
  /** Height of the balance's zero. */
  zeroY: number;
};

const round = (value: number) => Math.round(value * 10) / 10;

/** The shapes of the chart in a box of `width` × `height`, rounded to tenths. */
export function chartShapes(data: ChartData, width: number, height: number): ChartShapes {
  const count = data.days.length;
  if (count === 0 || width <= 0 || height <= 0) return { bars: [], ticks: [], line: [], zeroY: height };
  const slot = width / count;
  // Bars take most of a wide slot; in a year's thin slots they touch.
  const bar = slot >= 4 ? Math.min(MAX_BAR, Math.max(1, slot * 0.6)) : slot;
  const barY = (time: number) => height - (time / data.maxTime) * height;
  // The balance runs within the inner 80 % of the height, on its own scale of at least two hours.
  const extra = Math.max(0, MIN_BALANCE_SPAN - (data.maxBalance - data.minBalance)) / 2;
  const low = data.minBalance - extra;
  const span = data.maxBalance + extra - low;
  const balanceY = (balance: number) => height * 0.1 + (1 - (balance - low) / span) * height * 0.8;
  const bars: ChartBar[] = [];
  const ticks: ChartTick[] = [];
  const line: ChartPoint[] = [];
  data.days.forEach((day, index) => {
    const left = index * slot;
    if (day.worked > 0) {
      const top = round(barY(day.worked));
      bars.push({ x: round(left + (slot - bar) / 2), y: top, width: round(bar), height: round(round(height) - top) });
    }
    // A tick a little wider than the bar; in thin slots the ticks join into a step line.
    const tick = Math.min(slot, bar + 8);
    if (day.expected > 0) {
      const next = { x: round(left + (slot - tick) / 2), y: round(barY(day.expected)), width: round(tick) };
      const last = ticks[ticks.length - 1];
      if (last && last.y === next.y && Math.abs(last.x + last.width - next.x) < 0.15) last.width = round(next.x + next.width - last.x);
      else ticks.push(next);
    }
    const point = { x: round(left + slot / 2), y: round(balanceY(day.balance)) };
    // Three points at one height: the middle one adds nothing to the line.
    if (line.length >= 2 && line[line.length - 1].y === point.y && line[line.length - 2].y === point.y) line[line.length - 1] = point;
    else line.push(point);
  });
  return { bars, ticks, line, zeroY: round(balanceY(0)) };
}

/** The shapes as SVG paths. */
export function chartPaths({ bars, ticks, line, zeroY }: ChartShapes): ChartGeometry {
  return {
    workedBars: bars.map((bar) => `M${bar.x} ${round(bar.y + bar.height)}V${bar.y}h${bar.width}V${round(bar.y + bar.height)}Z`).join(''),
    expectedTicks: ticks.map((tick) => `M${tick.x} ${tick.y}h${tick.width}`).join(''),
    balanceLine: line.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(''),
    zeroY,
  };
}

/** The chart's paths in a box of `width` × `height`. */
export function chartGeometry(data: ChartData, width: number, height: number): ChartGeometry {
  return chartPaths(chartShapes(data, width, height));
}

/** What the chart shows, said in words for screen readers. */
export function chartSummary(data: ChartData): string {
  const count = data.days.length;
  if (count === 0) return 'Gráfico do período: sem dias para mostrar.';
  const first = data.days[0].day;
  const last = data.days[count - 1].day;
  const range = first && last ? ` de ${format(first, 'dd/MM')} a ${format(last, 'dd/MM')}` : '';
  const end = data.days[count - 1].balance;
  return (
    `Gráfico do período: ${count} ${count === 1 ? 'dia' : 'dias'}${range}. ` +
    `Trabalhadas ${milliToTime(data.totalWorked)} de ${milliToTime(data.totalExpected)} previstas. ` +
    `Saldo acumulado de ${milliToTime(data.minBalance)} a ${milliToTime(data.maxBalance)}, ${milliToTime(end)} ao fim do período.`
  );
}
