// The theme: the palette of the phone's (or the browser's) appearance, light or dark, followed live,
// and styles made from a palette once per appearance.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { palettes, type Palette } from './colors';
import { useSystemColorScheme } from './colorScheme';

export { lightColors, darkColors, palettes } from './colors';
export type { Palette, ColorName } from './colors';

export type ColorScheme = 'light' | 'dark';

/** The appearance in force: the phone's setting or the browser's `prefers-color-scheme`, light when none. */
export function useColorSchemeName(): ColorScheme {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}

export type Theme = { scheme: ColorScheme; dark: boolean; colors: Palette };

const THEMES: Record<ColorScheme, Theme> = {
  light: { scheme: 'light', dark: false, colors: palettes.light },
  dark: { scheme: 'dark', dark: true, colors: palettes.dark },
};

export function useTheme(): Theme {
  return THEMES[useColorSchemeName()];
}

/** The palette of the appearance in force. */
export function useColors(): Palette {
  return useTheme().colors;
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * A hook giving the styles `build` makes from the palette in force: made once per appearance and
 * kept, so a screen's styles are the same objects from render to render.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (colors: Palette, scheme: ColorScheme) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useStyles() {
    const scheme = useColorSchemeName();
    return (made[scheme] ??= StyleSheet.create(build(palettes[scheme], scheme)));
  };
}

/** The one shadow style of the theme. */
export const shadowOne: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.1,
  shadowRadius: 5.46,
  ...(Platform.OS === 'android' ? { elevation: 9 } : null),
};
