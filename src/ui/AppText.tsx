import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { textSize } from './metrics';
import { iosOrAndroid } from './platformValues';
import { scaledFontSize } from './textScale';
import { useColors } from './theme';

export const INTER_REGULAR = 'Inter-Regular';
export const INTER_BOLD = 'Inter-Bold';

/** The text size of `AppText` at the default text size: 4 % of the reference window width. */
export const APP_TEXT_SIZE = textSize(4);

type Weight = TextStyle['fontWeight'];

function isBold(weight: Weight): boolean {
  if (weight === 'bold') return true;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) && value >= 600;
}

/** The font of a text: on Android (and the web) the Inter family of the weight, on iOS the weight itself. */
export function interFont(weight: Weight): TextStyle {
  return iosOrAndroid<TextStyle>(
    { fontWeight: weight ?? '400' },
    { fontFamily: isBold(weight) ? INTER_BOLD : INTER_REGULAR, fontWeight: undefined },
  );
}

export type AppTextProps = TextProps & { fontWeight?: Weight };

/**
 * The text element most screens use: colour `text` of the theme, Inter, 4 % of the reference width
 * at the default text size, grown by the person's text size.
 */
export function AppText({ style, fontWeight, ...props }: AppTextProps) {
  const colors = useColors();
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = fontWeight ?? flat.fontWeight;
  // A size already in the platform's scaled form passes as it is.
  const size = flat.fontSize ?? APP_TEXT_SIZE;
  return (
    <Text
      {...props}
      style={[{ color: colors.text }, style, { fontSize: typeof size === 'number' ? scaledFontSize(size) : size }, interFont(weight)]}
    />
  );
}
