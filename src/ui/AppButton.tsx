import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, TouchableHighlight, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { heightPercentageToDP } from './metrics';
import { iosOrAndroid } from './platformValues';
import { makeStyles, useColors } from './theme';

export type AppButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  children: ReactNode;
  /** Ignores presses and shows a white spinner instead of the label. */
  loading?: boolean;
  /** The modal look instead of the plain look. */
  modalButton?: boolean;
  /** False disables the plain look. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AppButton({ children, loading = false, modalButton = false, enabled = true, style, onPress, ...rest }: AppButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const content = loading ? (
    <ActivityIndicator size="small" color={colors.white} testID="ui.button.loading" />
  ) : (
    <AppText fontWeight="bold" style={styles.label}>
      {children}
    </AppText>
  );

  if (modalButton) {
    return (
      <TouchableHighlight
        {...(rest as object)}
        onPress={loading ? undefined : (onPress as () => void)}
        disabled={loading}
        underlayColor={colors.highlightColor}
        style={[styles.modal, style]}
        accessibilityRole="button"
        accessibilityState={{ busy: loading, disabled: loading }}
      >
        {content}
      </TouchableHighlight>
    );
  }

  const disabled = loading || !enabled;
  return (
    <Pressable
      {...rest}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      android_ripple={{ color: colors.highlightColor }}
      style={({ pressed }) => [styles.plain, pressed && !disabled && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityState={{ busy: loading, disabled }}
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  plain: {
    backgroundColor: colors.secondaryColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // At least this high; a label grown by the person's text size makes it higher.
    minHeight: heightPercentageToDP(iosOrAndroid(6.5, 7.5)),
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  modal: {
    backgroundColor: colors.secondaryColor,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: heightPercentageToDP(iosOrAndroid(6, 7.5)),
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, textAlign: 'center' },
}));
