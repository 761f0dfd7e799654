import type { ChartShapes } from './periodChart';

export type ChartPlotColors = { worked: string; expected: string; balance: string; zero: string };

export type ChartPlotProps = { shapes: ChartShapes; width: number; height: number; colors: ChartPlotColors };

/** The strokes of the chart, in points: the expected ticks and balance line, and the dashed zero. */
export const STROKE = 2;
export const ZERO_STROKE = 1;
export const ZERO_DASH = 4;
export const ZERO_GAP = 3;
