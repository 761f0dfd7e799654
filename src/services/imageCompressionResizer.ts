// Platforms without an image resizer cannot shrink a photo: opening one fails, so the clock-in
// registers nothing and the camera stays open, as after any failed compression.
import type { ImageResizer } from '../platform/ports/imageCompressionResizer.types';

export const IMAGE_RESIZER_UNAVAILABLE = 'image-resizer-unavailable';

export const imageResizer: ImageResizer = {
  open: () => Promise.reject(new Error(IMAGE_RESIZER_UNAVAILABLE)),
};
