// The chart's drawing in the browser: the page's own SVG, a few paths whatever the period's length.
import { memo, useMemo } from 'react';

import { STROKE, ZERO_DASH, ZERO_GAP, ZERO_STROKE, type ChartPlotProps } from './ChartPlot.types';
import { chartPaths } from './periodChart';

/**
 * SVG paints in document order, so the bars cover the dashed zero and the balance line lies on
 * top. It takes the same props as the plot built from views, so PeriodChart renders either one
 * unchanged.
 */
export const ChartPlot = memo(function ChartPlot({ shapes, width, height, colors }: ChartPlotProps) {
  // The paths are rebuilt only for a new shapes object, so a change of colours alone reuses them.
  const paths = useMemo(() => chartPaths(shapes), [shapes]);
  return (
    <svg width={width} height={height} style={{ display: 'block' }} aria-hidden data-testid="reports.chart.plot">
      <line
        x1={0}
        x2={width}
        y1={shapes.zeroY}
        y2={shapes.zeroY}
        stroke={colors.zero}
        strokeWidth={ZERO_STROKE}
        strokeDasharray={`${ZERO_DASH} ${ZERO_GAP}`}
      />
      <path d={paths.workedBars} fill={colors.worked} />
      <path d={paths.expectedTicks} stroke={colors.expected} strokeWidth={STROKE} fill="none" />
      <path d={paths.balanceLine} stroke={colors.balance} strokeWidth={STROKE} fill="none" strokeLinejoin="round" />
    </svg>
  );
});
