// The wide button of the camera panel and the request forms: full width, rounded ends.
import { ActivityIndicator, Pressable } from 'react-native';

import { AppText } from './AppText';
import { heightPercentageToDP, textSize } from './metrics';
import { makeStyles, useColors } from './theme';

export type ActionButtonProps = {
  backgroundColor: string;
  onPress: () => void;
  text: string;
  /** Presses are ignored. */
  disabled?: boolean;
  /** A small white spinner replaces the text and presses are ignored. */
  loading?: boolean;
  testID?: string;
};

export function ActionButton({ backgroundColor, onPress, text, disabled = false, loading = false, testID }: ActionButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      style={({ pressed }) => [styles.button, { backgroundColor }, pressed && !inactive && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} testID={testID ? `${testID}.loading` : 'ui.action.loading'} />
      ) : (
        <AppText fontWeight="bold" style={styles.text}>
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    width: '100%',
    minHeight: heightPercentageToDP(6),
    paddingVertical: 6,
    paddingHorizontal: 16,
    borderRadius: heightPercentageToDP(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontSize: textSize(3.5), textAlign: 'center' },
}));
