// A quiet line on the home screen while points wait to be sent; they go out by themselves, so it
// only tells how many and since when, and blocks nothing. It follows one frame after the list, so
// a clock-in's new row is drawn first, without the header's change.
import { memo } from 'react';
import { View } from 'react-native';

import { sameUnsentSummary, selectUnsentSummary, useAddPointSelector } from '../points';
import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { makeStyles, useColors } from '../ui/theme';

import { pendingMarkText } from './text';
import { useShownAfterPaint } from './useShownAfterPaint';

export function PendingMark() {
  const { count, since } = useShownAfterPaint(useAddPointSelector(selectUnsentSummary, sameUnsentSummary));
  // The day of the month draws the line again at midnight, when "since" gains its date.
  return <PendingLine count={count} since={since} day={new Date().getDate()} />;
}

/** The line itself, drawn again only when the count, its first point or the day change. */
const PendingLine = memo(function PendingLine({ count, since }: { count: number; since: Date | null; day: number }) {
  const colors = useColors();
  const styles = useStyles();
  const text = pendingMarkText(count, since, new Date());
  if (text === null) return null;
  return (
    <View style={styles.row} testID="dashboard.pending.mark" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="sync" size={16} color={colors.textSecondaryWhite} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: colors.textSecondaryWhite, fontSize: 13 },
}));
