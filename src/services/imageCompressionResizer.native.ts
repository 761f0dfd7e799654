// The phone's image resizer: the photo is written to the scratch file "temp-image.png" in the
// temporary folder, decoded and scaled there with expo-image-manipulator, and each JPEG it
// produces is read back as base64 text and its file removed.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fittedSize, type ImageResizer } from '../platform/ports/imageCompressionResizer.types';

export const SCRATCH_FILE = 'temp-image.png';

function removeQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A produced file left behind sits in the cache folder, which the system empties.
  }
}

export const imageResizer: ImageResizer = {
  async open(base64, fit) {
    const scratch = new File(Paths.cache, SCRATCH_FILE);
    scratch.create({ overwrite: true });
    scratch.write(base64, { encoding: 'base64' });
    const decoded = await ImageManipulator.manipulate(scratch.uri).renderAsync();
    const size = fittedSize(decoded.width, decoded.height, fit);
    let image: ImageRef = decoded;
    if (size.width !== decoded.width || size.height !== decoded.height) {
      image = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
      decoded.release();
    }
    return {
      async toJpeg(quality) {
        const result = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG, base64: true });
        removeQuietly(result.uri);
        if (typeof result.base64 !== 'string') throw new Error('the image resizer gave no base64 text');
        return result.base64;
      },
      async release() {
        image.release();
        removeQuietly(scratch.uri);
      },
    };
  },
};
