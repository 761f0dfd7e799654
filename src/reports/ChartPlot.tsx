// The chart's drawing on the phone, with plain views: a box per worked bar, a thin box per run of
// expected time, a turned box per stretch of the balance line and a row of dashes at its zero.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { STROKE, ZERO_DASH, ZERO_GAP, ZERO_STROKE, type ChartPlotProps } from './ChartPlot.types';
import type { ChartPoint } from './periodChart';

/** The box of a stroke from `from` to `to`, turned about its middle; it reaches half a stroke past each end, so stretches join without gaps. */
function segmentStyle(from: ChartPoint, to: ChartPoint, color: string) {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy) + STROKE;
  return {
    left: (from.x + to.x) / 2 - length / 2,
    top: (from.y + to.y) / 2 - STROKE / 2,
    width: length,
    backgroundColor: color,
    transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
  };
}

export const ChartPlot = memo(function ChartPlot({ shapes, width, height, colors }: ChartPlotProps) {
  const dashes = Math.ceil(width / (ZERO_DASH + ZERO_GAP));
  return (
    <View style={[styles.plot, { width, height }]} pointerEvents="none" testID="reports.chart.plot">
      {Array.from({ length: dashes }, (_, index) => (
        <View
          key={`z${index}`}
          style={[
            styles.zero,
            {
              left: index * (ZERO_DASH + ZERO_GAP),
              top: shapes.zeroY - ZERO_STROKE / 2,
              width: Math.min(ZERO_DASH, width - index * (ZERO_DASH + ZERO_GAP)),
              backgroundColor: colors.zero,
            },
          ]}
        />
      ))}
      {shapes.bars.map((bar, index) => (
        <View
          key={`b${index}`}
          style={[styles.shape, { left: bar.x, top: bar.y, width: bar.width, height: bar.height, backgroundColor: colors.worked }]}
        />
      ))}
      {shapes.ticks.map((tick, index) => (
        <View
          key={`t${index}`}
          style={[styles.stroke, { left: tick.x, top: tick.y - STROKE / 2, width: tick.width, backgroundColor: colors.expected }]}
        />
      ))}
      {shapes.line.slice(1).map((point, index) => (
        <View key={`l${index}`} style={[styles.stroke, styles.round, segmentStyle(shapes.line[index], point, colors.balance)]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  plot: { overflow: 'hidden' },
  shape: { position: 'absolute' },
  zero: { position: 'absolute', height: ZERO_STROKE },
  stroke: { position: 'absolute', height: STROKE },
  round: { borderRadius: STROKE / 2 },
});
