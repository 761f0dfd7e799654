import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { textSize } from './metrics';
import { iosOrAndroid } from './platformValues';
import { scaledFontSize } from './textScale';
import { makeStyles } from './theme';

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

const ON_PAGE = Platform.OS === 'web';
/**
 * The page draws its text before the Inter files have arrived (`font-display: swap`): meanwhile in
 * the system's sans-serif of the same weight rather than the browser's default serif. Inter-Bold is
 * declared with weight 700 (public/index.html), so asking for 700 adds no synthetic bold to it.
 */
const PAGE_FONTS: Record<'regular' | 'bold', TextStyle> = {
  regular: { fontFamily: `${INTER_REGULAR}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`, fontWeight: '400' },
  bold: { fontFamily: `${INTER_BOLD}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`, fontWeight: '700' },
};

const fonts = new Map<Weight, TextStyle>();

/** The font of a text: on Android (and the web) the Inter family of the weight, on iOS the weight itself. */
export function interFont(weight: Weight): TextStyle {
  let font = fonts.get(weight);
  if (!font) {
    const bold = isBold(weight);
    font = StyleSheet.create({
      font: iosOrAndroid<TextStyle>(
        { fontWeight: weight ?? '400' },
        ON_PAGE ? PAGE_FONTS[bold ? 'bold' : 'regular'] : { fontFamily: bold ? INTER_BOLD : INTER_REGULAR, fontWeight: undefined },
      ),
    }).font;
    fonts.set(weight, font);
  }
  return font;
}

const sizes = new Map<TextStyle['fontSize'], TextStyle>();

/** The platform's form of a text size, one registered style per size (the web turns it into a class). */
function sizeStyle(size: TextStyle['fontSize']): TextStyle {
  let style = sizes.get(size);
  if (!style) {
    style = StyleSheet.create({ size: { fontSize: typeof size === 'number' ? scaledFontSize(size) : size } }).size;
    sizes.set(size, style);
  }
  return style;
}

const useStyles = makeStyles((colors) => ({ text: { color: colors.text } }));

export type AppTextProps = TextProps & { fontWeight?: Weight };

/**
 * The text element most screens use: colour `text` of the theme, Inter, 4 % of the reference width
 * at the default text size, grown by the person's text size. Its own styles are registered once,
 * so a long list of texts adds no inline styles.
 */
export function AppText({ style, fontWeight, ...props }: AppTextProps) {
  const styles = useStyles();
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = fontWeight ?? flat.fontWeight;
  // A size already in the platform's scaled form passes as it is.
  return <Text {...props} style={[styles.text, style, sizeStyle(flat.fontSize ?? APP_TEXT_SIZE), interFont(weight)]} />;
}
