// A quiet line on the home screen while points wait to be sent; they go out by themselves, so it
// only tells how many and since when, and blocks nothing.
import { View } from 'react-native';

import { sameUnsentSummary, selectUnsentSummary, useAddPointSelector } from '../points';
import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { makeStyles, useColors } from '../ui/theme';

import { pendingMarkText } from './text';

export function PendingMark() {
  const colors = useColors();
  const styles = useStyles();
  const { count, since } = useAddPointSelector(selectUnsentSummary, sameUnsentSummary);
  const text = pendingMarkText(count, since, new Date());
  if (text === null) return null;
  return (
    <View style={styles.row} testID="dashboard.pending.mark" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="sync" size={16} color={colors.textSecondaryWhite} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: colors.textSecondaryWhite, fontSize: 13 },
}));
