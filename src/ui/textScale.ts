// How a text's size reaches the platform: on the phone a number, which the system's font scale
// multiplies (texts keep `allowFontScaling`).
import type { TextStyle } from 'react-native';

/** The size to give a text style for `size` layout units at the default text size. */
export function scaledFontSize(size: number): TextStyle['fontSize'] {
  return size;
}

/** How much larger than the default the person's texts are: the system's font scale. */
export function textScaleOf(fontScale: number): number {
  return fontScale;
}
