// The named colours every screen draws with. The state colours (success, warning, danger, the
// greens and greys used for text) are the darker shades of their hues that text on white and on
// their light backgrounds needs to be read (WCAG AA, 4.5:1). `primaryColor` is the brand's hue
// darkened so that white text and icons on it, and it as text on white, reach 5.2:1; the brand's
// lighter green (`brandGreen`, 2.8:1 with white) is kept for what nobody reads: the logo's
// backdrop, the splash and the launcher icon.
export const colors = {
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
} as const;

export type ColorName = keyof typeof colors;
