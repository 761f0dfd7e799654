// The named colours every screen draws with, in two palettes of the same names: light and dark.
// The state colours (success, warning, danger, the greens and greys used for text) are the shades
// of their hues that text on the screen's background and on their light backgrounds needs to be
// read (WCAG AA, 4.5:1). `primaryColor` is the brand's hue darkened so that white text and icons on
// it reach 5.2:1; the brand's lighter green (`brandGreen`, 2.8:1 with white) is kept for what
// nobody reads: the logo's backdrop, the splash and the launcher icon.
//
// Beside the names every screen has used since the start, the palettes name the parts a colour
// plays where light and dark differ: the screen's `background`, the `surface` of rows and cards,
// the `sheet` panel, `primaryText`/`secondaryText` (the greens as text and icons on the
// background), the state colours as fills under white text (`successFill`, ...), and the inputs', snack bar's and
// backdrop's colours. `white` stays white in both: text and icons on the green bands and buttons.
export const lightColors = {
  primaryColor: '#087f1d',
  brandGreen: '#0ab325',
  secondaryColor: '#003e00',
  purpleColor: '#003e00',
  lightBlue: '#F0EFFF',
  darkGray: '#475569',
  lightGraySimple: '#E4E3E3',
  lightBlueGray: '#F1F5F9',
  white: '#ffffff',
  black: '#000000',
  lightYellow: '#FFEDD5',
  lightRed: '#FEE2E2',
  lightGreen: '#DCFCE7',
  blueSecondary: '#7E85F4',
  lightGray: '#E2E8F0',
  lightPrimaryColor: '#000099',
  darkSecondaryColor: '#c2185b',
  warningColor: '#a34700',
  dangerColor: '#c62828',
  successColor: '#2e7d32',
  greenMedium: '#15803d',
  infoColor: '#00acc1',
  blue: '#3b9eff',
  grayColor: '#666666',
  grayLight: 'rgba(0, 0, 0, 0.4)',
  successColorOpacity: 'rgba(76, 175, 80, 0.2)',
  dangerColorOpacity: 'rgba(244, 67, 54, 0.2)',
  whiteOpacity: 'rgba(255, 255, 255, 0.5)',
  textSecondaryWhite: 'rgba(255, 255, 255, 0.92)',
  highlightColor: 'rgba(221, 221, 221, 0.3)',
  blackOpacity: 'rgba(0, 0, 0, 0.12)',
  text: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  transparent: '#ffffff00',

  background: '#ffffff',
  surface: '#ffffff',
  sheet: '#f1f1f1',
  separator: '#dedede',
  primaryText: '#087f1d',
  secondaryText: '#003e00',
  successFill: '#2e7d32',
  greenMediumFill: '#15803d',
  dangerFill: '#c62828',
  inputText: '#000000',
  placeholder: 'rgba(0, 0, 0, 0.5)',
  disabledText: '#cccccc',
  snackbar: '#2d3436',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  mapGround: '#dde3e3',
  pendingText: '#9A3412',
  approvedText: '#166534',
  refusedText: '#991B1B',
  pendingIcon: '#EAB308',
  approvedIcon: '#16A34A',
  refusedIcon: '#DC2626',
} as const;

export type ColorName = keyof typeof lightColors;
export type Palette = Record<ColorName, string>;

export const darkColors: Palette = {
  // The bands and buttons keep a dark green under white text; as text on the dark background the
  // greens are light.
  primaryColor: '#0b6619',
  brandGreen: '#0ab325',
  secondaryColor: '#1f5f28',
  purpleColor: '#1f5f28',
  lightBlue: '#262640',
  darkGray: '#b4bfcc',
  lightGraySimple: '#2c2c2c',
  lightBlueGray: '#1e2429',
  white: '#ffffff',
  black: '#000000',
  lightYellow: '#3d2a10',
  lightRed: '#421c1c',
  lightGreen: '#15331f',
  blueSecondary: '#9ca1f7',
  lightGray: '#2b323a',
  lightPrimaryColor: '#a3a3ff',
  darkSecondaryColor: '#f48fb1',
  warningColor: '#ffb74d',
  dangerColor: '#ef9a9a',
  successColor: '#81c784',
  greenMedium: '#4ade80',
  infoColor: '#4dd0e1',
  blue: '#7cbcff',
  grayColor: '#a3a3a3',
  grayLight: 'rgba(255, 255, 255, 0.4)',
  successColorOpacity: 'rgba(129, 199, 132, 0.2)',
  dangerColorOpacity: 'rgba(239, 154, 154, 0.2)',
  whiteOpacity: 'rgba(255, 255, 255, 0.5)',
  textSecondaryWhite: 'rgba(255, 255, 255, 0.92)',
  highlightColor: 'rgba(255, 255, 255, 0.08)',
  blackOpacity: 'rgba(255, 255, 255, 0.12)',
  text: 'rgba(255, 255, 255, 0.87)',
  textSecondary: 'rgba(255, 255, 255, 0.66)',
  transparent: '#00000000',

  background: '#121513',
  surface: '#1b1f1c',
  sheet: '#202522',
  separator: '#3a403c',
  primaryText: '#6fdc84',
  secondaryText: '#a5e6b0',
  successFill: '#2e7d32',
  greenMediumFill: '#15803d',
  dangerFill: '#c62828',
  inputText: '#ffffff',
  placeholder: 'rgba(255, 255, 255, 0.5)',
  disabledText: '#5c5c5c',
  snackbar: '#3b4446',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  mapGround: '#2a2f2f',
  pendingText: '#fdba74',
  approvedText: '#86efac',
  refusedText: '#fca5a5',
  pendingIcon: '#EAB308',
  approvedIcon: '#22c55e',
  refusedIcon: '#f87171',
};

export const palettes = { light: lightColors as Palette, dark: darkColors };

/**
 * The light palette. The printed documents are drawn in it whatever the phone's appearance; a
 * screen takes its colours from the theme (`useColors`, `makeStyles`).
 */
export const colors = lightColors;
