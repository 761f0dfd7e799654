// The browser's image resizer: the photo is decoded by an image element, drawn scaled on a
// canvas and written as JPEG by the canvas. The browser needs no scratch file.
import { fittedSize, type ImageResizer } from '../platform/ports/imageCompressionResizer.types';

/** The image type of base64 text, from its first bytes; JPEG when they tell nothing. */
function mimeOf(base64: string): string {
  if (base64.startsWith('iVBOR')) return 'image/png';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

function decode(base64: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the photo could not be decoded'));
    image.src = base64.startsWith('data:') ? base64 : `data:${mimeOf(base64)};base64,${base64}`;
  });
}

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

export const imageResizer: ImageResizer = {
  async open(base64, fit) {
    const image = await decode(base64);
    const size = fittedSize(image.naturalWidth, image.naturalHeight, fit);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the browser gave no canvas to draw the photo on');
    context.drawImage(image, 0, 0, size.width, size.height);
    return {
      async toJpeg(quality) {
        const url = canvas.toDataURL('image/jpeg', quality / 100);
        if (!JPEG_PREFIX.test(url)) throw new Error('the browser could not write a JPEG');
        return url.replace(JPEG_PREFIX, '');
      },
      async release() {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
};
