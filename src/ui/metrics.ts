import { Dimensions, PixelRatio } from 'react-native';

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
