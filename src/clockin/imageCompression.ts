// Shrinks a photo below the size the service takes: JPEG at falling qualities until its base64
// text is short enough. The image facilities come from the platform's resizer.
import { debugError } from '../platform/debugLog';
import type { ImageResizer } from '../platform/ports/imageCompressionResizer.types';
import { imageResizer } from '../services/imageCompressionResizer';

export const FIRST_QUALITY = 80;
export const QUALITY_STEP = 10;
export const LOWEST_QUALITY = 10;
/** Length bound of the base64 text: fewer characters than this. */
export const SIZE_BOUND = 100_000;
export const MAX_WIDTH = 1080;
export const MAX_HEIGHT = 1920;

/**
 * The photo as JPEG base64 text shorter than SIZE_BOUND, scaled to fit within 1080 × 1920, at the
 * highest quality of 80, 70, … 10 that gets there; the quality-10 result whatever its size.
 * A failure writes "Error compressing image:" to the debug log and rejects with the same error.
 */
export async function resizeBase64ImageToLessThan100kylobytes(base64: string, resizer: ImageResizer = imageResizer): Promise<string> {
  try {
    const image = await resizer.open(base64, { maxWidth: MAX_WIDTH, maxHeight: MAX_HEIGHT });
    try {
      let quality = FIRST_QUALITY;
      for (;;) {
        const result = await image.toJpeg(quality);
        if (result.length < SIZE_BOUND || quality <= LOWEST_QUALITY) return result;
        quality -= QUALITY_STEP;
      }
    } finally {
      await image.release();
    }
  } catch (error) {
    debugError('Error compressing image:', error);
    throw error;
  }
}
