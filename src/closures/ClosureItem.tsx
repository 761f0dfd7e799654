// One closure of the list: a paper clip, "Fechamento" with the period, and the state badge.
import { Pressable, View } from 'react-native';

import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { useLargeText, widthPercentageToDP } from '../ui/metrics';
import { makeStyles, useColors } from '../ui/theme';

import { closureState, type ClosureEntry } from './closures';

export type ClosureItemProps = { closure: ClosureEntry; onPress: (closure: ClosureEntry) => void };

export function ClosureItem({ closure, onPress }: ClosureItemProps) {
  const colors = useColors();
  const styles = useStyles();
  const state = closureState(closure.data);
  // One line at the default text size; with grown texts the period wraps and the badge goes below.
  const largeText = useLargeText();
  return (
    <Pressable
      onPress={() => onPress(closure)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="closures.item"
    >
      <View style={styles.tile}>
        <MaterialCommunityIcons name="paperclip" size={22} color={colors.blueSecondary} />
      </View>
      <View style={styles.texts}>
        <AppText fontWeight="bold" style={styles.title}>
          Fechamento
        </AppText>
        <AppText style={styles.period} numberOfLines={largeText ? undefined : 1} testID="closures.item.period">
          {closure.initialDateFormat} - {closure.endDateFormat}
        </AppText>
      </View>
      <View style={[styles.badge, { backgroundColor: colors[state.background] }]} testID="closures.item.badge">
        <AppText fontWeight="bold" style={[styles.badgeText, { color: colors[state.color] }]}>
          {state.text}
        </AppText>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: widthPercentageToDP(5),
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  tile: { width: 44, height: 44, borderRadius: 10, backgroundColor: colors.lightBlue, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginLeft: 12, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  title: { marginRight: 6 },
  period: { color: colors.textSecondary, fontSize: 13 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  badgeText: { fontSize: 12 },
}));
