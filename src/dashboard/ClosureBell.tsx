import { Pressable, View } from 'react-native';

import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { makeStyles, useColors } from '../ui/theme';

import { closureBadgeText } from './closureCount';

export type ClosureBellProps = { count: number; onPress: () => void };

/** The bell that opens the closures, with a red badge counting those waiting for a signature. */
export function ClosureBell({ count, onPress }: ClosureBellProps) {
  const colors = useColors();
  const styles = useStyles();
  const badge = closureBadgeText(count);
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      // The name holds the count the badge shows, so what is read matches what is seen.
      accessibilityLabel={badge ? `Fechamentos, ${badge} a assinar` : 'Fechamentos'}
      testID="dashboard.closures.button"
    >
      <MaterialCommunityIcons name="bell-outline" size={22} color={colors.white} />
      {badge ? (
        <View style={styles.badge} testID="dashboard.closures.badge">
          <AppText fontWeight="bold" style={styles.badgeText}>
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11 },
}));
