// How a text's size reaches the platform: in the browser in rem, so the person's default font size
// (16 px unless changed) scales it as the zoom does.
import type { TextStyle } from 'react-native';

const ROOT_SIZE = 16;

/** The size to give a text style for `size` layout units at the default text size. */
export function scaledFontSize(size: number): TextStyle['fontSize'] {
  // react-native-web passes a text size through to CSS; React Native's type names numbers only.
  return `${size / ROOT_SIZE}rem` as unknown as number;
}

/** How much larger than the default the person's texts are: the page's root font size over 16 px (the zoom shows in the window's width instead). */
export function textScaleOf(_fontScale?: number): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / ROOT_SIZE : 1;
}
