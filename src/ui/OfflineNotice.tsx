/*
 * Draws an icon and a text in one row with the theme's warning colours. It keeps no state and does
 * not look at the connection itself, so the caller decides when to render it and what it says.
 */
import { View } from 'react-native';

import { AppText } from './AppText';
import MaterialCommunityIcons from './Icon';
import { makeStyles, useColors } from './theme';

export type OfflineNoticeProps = { text: string; testID?: string };

/** One quiet line over a screen's content that tells it is offline; it never blocks what is below. */
export function OfflineNotice({ text, testID = 'ui.offline' }: OfflineNoticeProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.line} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="information-outline" size={18} color={colors.warningColor} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long message wraps inside the row.
 */
const useStyles = makeStyles((colors) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.lightYellow,
  },
  text: { flex: 1, color: colors.warningColor, fontSize: 14 },
}));
