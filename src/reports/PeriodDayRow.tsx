// The period's day rows: their texts made once per period, and rows of one height whose list
// places them by arithmetic instead of measuring each one (a year is 365 of them).
import { format } from 'date-fns/format';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { getDayOfWeekAbrev } from '../format/dates';
import type { DocumentData } from '../platform/types';
import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { useLargeText, widthPercentageToDP } from '../ui/metrics';
import { makeStyles, useColors } from '../ui/theme';

import { recordDay, rowFigures } from './periods';

export type DayRowModel = {
  key: string;
  day: Date | null;
  weekday: string;
  date: string;
  worked: string;
  balance: string;
  positive: boolean;
};

/** The rows' texts of a period's records, in their order. */
export function dayRows(records: readonly DocumentData[]): DayRowModel[] {
  return records.map((record, index) => {
    const day = recordDay(record);
    const figures = rowFigures(record);
    return {
      key: day ? format(day, 'yyyy-MM-dd') : `record-${index}`,
      day,
      weekday: day ? getDayOfWeekAbrev(day.getDay()) : '',
      date: day ? format(day, 'dd/MM') : '',
      ...figures,
    };
  });
}

export function keyOfRow(row: DayRowModel): string {
  return row.key;
}

type Layout = { length: number; offset: number; index: number };

/**
 * The list's placing of uniform rows under a header: both are measured once drawn (the first row
 * stands for all, as every row has the same lines), and until then the list measures as usual.
 */
export function useUniformRows() {
  const [header, setHeader] = useState(-1);
  const [row, setRow] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeader(event.nativeEvent.layout.height), []);
  const onRowLayout = useCallback((event: LayoutChangeEvent) => setRow(event.nativeEvent.layout.height), []);
  const getItemLayout = useMemo(
    () =>
      header >= 0 && row > 0
        ? (_data: ArrayLike<DayRowModel> | null | undefined, index: number): Layout => ({ length: row, offset: header + row * index, index })
        : undefined,
    [header, row],
  );
  return { getItemLayout, onHeaderLayout, onRowLayout };
}

/** A day of the period; drawn again only for another row or press action, not on every scroll step. */
export const PeriodDayRow = memo(function PeriodDayRow({
  row,
  onPress,
  onLayout,
}: {
  row: DayRowModel;
  onPress: (day: Date) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const largeText = useLargeText();
  const { day } = row;
  const caret = (
    <View style={styles.caret}>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.white} />
    </View>
  );
  const worked = (
    <AppText fontWeight="bold" style={styles.figureValue} testID="reports.day.worked">
      {row.worked}
    </AppText>
  );
  const balance = (
    <AppText fontWeight="bold" style={[styles.figureValue, row.positive ? styles.positive : styles.negative]} testID="reports.day.balance">
      {row.balance}
    </AppText>
  );
  return (
    <Pressable
      onPress={() => day && onPress(day)}
      onLayout={onLayout}
      style={({ pressed }) => [styles.dayRow, largeText && styles.stacked, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="reports.day.row"
    >
      {/* Each block is one text with its parts nested, so a row is a few elements in the page. */}
      {largeText ? (
        // Large texts leave no room for three columns: the day and the caret share the first line
        // and each figure has a line of its own, wrapping between label and value only. Every row
        // has the same lines, so all stay one height.
        <>
          <View style={styles.topLine}>
            <AppText style={styles.dateChip}>
              <AppText fontWeight="bold" style={styles.dateText}>
                {row.weekday}
              </AppText>{' '}
              <AppText style={styles.dateText}>{row.date}</AppText>
            </AppText>
            {caret}
          </View>
          <AppText style={styles.figureLine}>
            {'Trabalhado: '}
            {worked}
          </AppText>
          <AppText style={styles.figureLine}>
            {'Saldo: '}
            {balance}
          </AppText>
        </>
      ) : (
        <>
          <AppText style={styles.dateBox}>
            <AppText fontWeight="bold" style={styles.dateText}>
              {row.weekday}
            </AppText>
            {'\n'}
            <AppText style={styles.dateText}>{row.date}</AppText>
          </AppText>
          <AppText style={styles.figure}>
            {'Trabalhado:\n'}
            {worked}
          </AppText>
          <AppText style={[styles.figure, styles.secondFigure]}>
            {'Saldo:\n'}
            {balance}
          </AppText>
          {caret}
        </>
      )}
    </Pressable>
  );
});

const EDGE = widthPercentageToDP(5);

const useStyles = makeStyles((colors) => ({
  // The line between rows is the row's own border, so a row's height is all its list needs.
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: EDGE,
    paddingVertical: 10,
    gap: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 6 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  pressed: { backgroundColor: colors.highlightColor },
  dateBox: {
    backgroundColor: colors.lightBlue,
    color: colors.secondaryText,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 8,
    width: 64,
    flexShrink: 0,
    textAlign: 'center',
  },
  // On its line with the caret the badge is one line, as wide as its text.
  dateChip: {
    backgroundColor: colors.lightBlue,
    color: colors.secondaryText,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 8,
    paddingHorizontal: 12,
    flexShrink: 1,
  },
  dateText: { color: colors.secondaryText },
  // A text shrinks below its longest word only when told, as a view does; very large texts then wrap.
  figure: { flex: 1, minWidth: 0, color: colors.textSecondary, fontSize: 13 },
  figureLine: { color: colors.textSecondary, fontSize: 13 },
  // The divider between the two figures is the second one's border.
  secondFigure: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.lightGray, paddingLeft: 8 },
  figureValue: { fontSize: 15, color: colors.text },
  positive: { color: colors.successColor },
  negative: { color: colors.dangerColor },
  caret: { width: 32, height: 32, borderRadius: 8, backgroundColor: colors.secondaryColor, alignItems: 'center', justifyContent: 'center' },
}));
