// The period as a picture, above the day rows: a bar of worked time per day against a tick at
// the time to work, and the days' balance added up as a line on its own scale. Its shapes are
// computed once per period and width; ChartPlot draws them for the platform.
import { memo, useCallback, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { milliToTime } from '../format/durations';
import type { DocumentData } from '../platform/types';
import { AppText } from '../ui/AppText';
import { makeStyles, useColors, type Palette } from '../ui/theme';

import { ChartPlot } from './ChartPlot';
import { chartData, chartShapes, chartSummary } from './periodChart';

const CHART_HEIGHT = 120;
const HOUR = 3_600_000;

/** The chart's colours in a palette: each reads at 3:1 or more on the screen's background. */
export function chartColors(colors: Palette) {
  return { worked: colors.primaryText, expected: colors.grayColor, balance: colors.darkSecondaryColor, zero: colors.separator };
}

function LegendItem({ color, label, line }: { color: string; label: string; line?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View style={[line ? styles.legendLine : styles.legendSwatch, { backgroundColor: color }]} />
      <AppText style={styles.legendText}>{label}</AppText>
    </View>
  );
}

export const PeriodChart = memo(function PeriodChart({ records, edge }: { records: readonly DocumentData[]; edge: number }) {
  const styles = useStyles();
  const palette = useColors();
  const chart = useMemo(() => chartColors(palette), [palette]);
  const [width, setWidth] = useState(0);
  const data = useMemo(() => chartData(records), [records]);
  const shapes = useMemo(() => chartShapes(data, width, CHART_HEIGHT), [data, width]);
  const summary = useMemo(() => chartSummary(data), [data]);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width)), []);
  const end = data.days.length > 0 ? data.days[data.days.length - 1].balance : 0;

  return (
    <View style={[styles.box, { marginHorizontal: edge }]} accessible accessibilityRole="image" accessibilityLabel={summary} testID="reports.chart">
      <View style={styles.scale}>
        <AppText style={styles.scaleText}>{`${Math.ceil(data.maxTime / HOUR)}h`}</AppText>
        <AppText style={[styles.scaleText, { color: chart.balance }]} testID="reports.chart.balance">
          {`Saldo ${milliToTime(end)}`}
        </AppText>
      </View>
      <View style={styles.plot} onLayout={onLayout}>
        {width > 0 ? (
          <ChartPlot shapes={shapes} width={width} height={CHART_HEIGHT} colors={chart} />
        ) : null}
      </View>
      <View style={styles.legend}>
        <LegendItem color={chart.worked} label="Trabalhado" />
        <LegendItem color={chart.expected} label="Previsto" line />
        <LegendItem color={chart.balance} label="Saldo acumulado" line />
      </View>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  box: { borderWidth: 1, borderColor: colors.lightGray, borderRadius: 10, padding: 12, gap: 6 },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  scaleText: { fontSize: 12, color: colors.textSecondary },
  plot: { height: CHART_HEIGHT, width: '100%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSwatch: { width: 12, height: 12, borderRadius: 2 },
  legendLine: { width: 14, height: 3, borderRadius: 1 },
  legendText: { fontSize: 12, color: colors.textSecondary },
}));
