import { View } from 'react-native';

import { AppText } from './AppText';
import MaterialCommunityIcons from './Icon';
import { widthPercentageToDP } from './metrics';
import { makeStyles, useColors } from './theme';

/** Space above the notice in its spaced variant. */
export const EMPTY_NOTICE_SPACING = 100;

export type EmptyNoticeProps = {
  text: string;
  /** Adds 100 px of space above the notice. */
  spaced?: boolean;
  testID?: string;
};

/** A clock in a yellow circle with a short text under it, centred in the space it is given. */
export function EmptyNotice({ text, spaced = false, testID = 'ui.empty' }: EmptyNoticeProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.container, spaced && styles.spaced]} testID={testID}>
      <View style={styles.circle}>
        <MaterialCommunityIcons name="clock-outline" size={50} color={colors.warningColor} />
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spaced: { marginTop: EMPTY_NOTICE_SPACING },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.lightYellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  text: { color: colors.textSecondary, textAlign: 'center', maxWidth: widthPercentageToDP(60) },
}));
