import { Pressable } from 'react-native';

import MaterialCommunityIcons from '../ui/Icon';
import { CLOCK_IN_BUTTON_RISE, CLOCK_IN_BUTTON_SIZE } from '../ui/metrics';
import { makeStyles, useColors, shadowOne } from '../ui/theme';

/** The raised square in the middle of the tab bar that starts a clock-in. */
export function ClockInOutButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="Bater ponto"
      testID="clockin.button"
    >
      <MaterialCommunityIcons name="clock-plus-outline" size={34} color={colors.white} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    ...shadowOne,
    width: CLOCK_IN_BUTTON_SIZE,
    height: CLOCK_IN_BUTTON_SIZE,
    borderRadius: 18,
    backgroundColor: colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -CLOCK_IN_BUTTON_RISE,
  },
  pressed: { opacity: 0.85 },
}));
