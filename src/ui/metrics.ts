import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

import { textScaleOf } from './textScale';

/** A share in percent, as a number (4) or a text beginning with one ("4%"). */
export type Share = number | string;

function toNumber(share: Share): number {
  return typeof share === 'number' ? share : parseFloat(share);
}

/** The window width times the share / 100, rounded to the nearest physical pixel. The window is read at each call. */
export function widthPercentageToDP(share: Share): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').width * toNumber(share)) / 100);
}

/** The same on the window height. */
export function heightPercentageToDP(share: Share): number {
  return PixelRatio.roundToNearestPixel((Dimensions.get('window').height * toNumber(share)) / 100);
}

export const metrics = { widthPercentageToDP, heightPercentageToDP };

/** The clock-in button raised in the middle of the tab bar: its side, and how far it stands above the bar. */
export const CLOCK_IN_BUTTON_SIZE = 64;
export const CLOCK_IN_BUTTON_RISE = Math.ceil(CLOCK_IN_BUTTON_SIZE / 3);

/**
 * Room below the last line of a tab's scrolling content, so that it scrolls clear of the raised
 * clock-in button instead of ending under it.
 */
export const BELOW_CLOCK_IN_BUTTON = CLOCK_IN_BUTTON_RISE + 16;

/** The content style of a tab's scrolling list: its end clears the raised clock-in button. */
export const TAB_LIST_CONTENT = { paddingBottom: BELOW_CLOCK_IN_BUTTON };

/** The window width of the phone the screens are drawn for (390 × 844). */
export const REFERENCE_WIDTH = 390;

/**
 * A text size given as a share of the window width: that share of the reference width, to a tenth.
 * Texts do not shrink or grow with the window; the person's text size (the phone's font scale, the
 * browser's zoom and default font size) grows them.
 */
export function textSize(share: Share): number {
  return Math.round((REFERENCE_WIDTH * toNumber(share)) / 10) / 10;
}

/** Texts this many times their default size, against the window, count as large. */
const LARGE_TEXT = 1.3;

/**
 * True when the person's texts are large for the window: the font scale (or the browser's zoom,
 * which narrows the window, and default font size) makes a text at least 1.3 times as wide, against
 * the window, as on the reference phone at the default size. Lines kept to one at the default size
 * then wrap instead of being cut.
 */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return (textScaleOf(fontScale) * REFERENCE_WIDTH) / width >= LARGE_TEXT;
}
