import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors } from './colors';
import { widthPercentageToDP } from './metrics';
import { iosOrAndroid } from './platformValues';

export const INTER_REGULAR = 'Inter-Regular';
export const INTER_BOLD = 'Inter-Bold';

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

/** The text element most screens use: colour `text`, 4% of the window width, Inter. */
export function AppText({ style, fontWeight, ...props }: AppTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = fontWeight ?? flat.fontWeight;
  return (
    <Text
      {...props}
      style={[{ color: colors.text, fontSize: widthPercentageToDP(4) }, style, interFont(weight)]}
    />
  );
}
