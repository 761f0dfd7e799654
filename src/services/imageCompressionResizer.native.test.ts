// The phone's resizer over small stand-ins for expo-file-system's File and expo-image-manipulator.
import { imageResizer } from './imageCompressionResizer';

type Written = { uri: string; content: string; encoding?: string };

jest.mock('expo-file-system', () => {
  const files = new Map<string, Written>();
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, { uri: this.uri, content: '' });
    }
    write(content: string, options?: { encoding?: string }) {
      files.set(this.uri, { uri: this.uri, content, encoding: options?.encoding });
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __files: files };
});

jest.mock('expo-image-manipulator', () => {
  const saves: unknown[] = [];
  const made: { width: number; height: number; release: jest.Mock; saveAsync: jest.Mock }[] = [];
  const files: Map<string, Written> = jest.requireMock('expo-file-system').__files;
  let counter = 0;
  const imageOf = (width: number, height: number) => {
    const image = {
      width,
      height,
      release: jest.fn(),
      saveAsync: jest.fn(async (options: { compress: number }) => {
        counter += 1;
        const uri = `file:///cache/manipulated-${counter}.jpg`;
        files.set(uri, { uri, content: 'jpeg' });
        saves.push(options);
        return { uri, width, height, base64: `jpeg-${width}x${height}-${options.compress}` };
      }),
    };
    made.push(image);
    return image;
  };
  const state = { sourceSize: { width: 3000, height: 4000 }, resizes: [] as unknown[] };
  const manipulate = jest.fn(() => {
    let size = state.sourceSize;
    const context = {
      resize(next: { width: number; height: number }) {
        state.resizes.push(next);
        size = next;
        return context;
      },
      renderAsync: async () => imageOf(size.width, size.height),
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' }, __state: state, __saves: saves, __made: made };
});

const files: Map<string, Written> = jest.requireMock('expo-file-system').__files;
const manipulator = jest.requireMock('expo-image-manipulator');

beforeEach(() => {
  files.clear();
  manipulator.__state.resizes.length = 0;
  manipulator.__saves.length = 0;
  manipulator.__made.length = 0;
});

describe('imageResizer (phone)', () => {
  it('writes the photo decoded to "temp-image.png" in the temporary folder and scales it to fit', async () => {
    manipulator.__state.sourceSize = { width: 3000, height: 4000 };
    const image = await imageResizer.open('cGhvdG8=', { maxWidth: 1080, maxHeight: 1920 });
    expect(files.get('file:///cache/temp-image.png')).toEqual({
      uri: 'file:///cache/temp-image.png',
      content: 'cGhvdG8=',
      encoding: 'base64',
    });
    expect(manipulator.ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/temp-image.png');
    expect(manipulator.__state.resizes).toEqual([{ width: 1080, height: 1440 }]);
    await expect(image.toJpeg(70)).resolves.toBe('jpeg-1080x1440-0.7');
    expect(manipulator.__saves).toEqual([{ compress: 0.7, format: 'jpeg', base64: true }]);
    await image.release();
  });

  it('leaves a photo that already fits at its size', async () => {
    manipulator.__state.sourceSize = { width: 720, height: 1280 };
    const image = await imageResizer.open('cGhvdG8=', { maxWidth: 1080, maxHeight: 1920 });
    expect(manipulator.__state.resizes).toEqual([]);
    await expect(image.toJpeg(80)).resolves.toBe('jpeg-720x1280-0.8');
  });

  it('removes every produced JPEG file and, on release, the scratch file and the decoded images', async () => {
    manipulator.__state.sourceSize = { width: 3000, height: 4000 };
    const image = await imageResizer.open('cGhvdG8=', { maxWidth: 1080, maxHeight: 1920 });
    await image.toJpeg(80);
    await image.toJpeg(70);
    expect([...files.keys()]).toEqual(['file:///cache/temp-image.png']);
    await image.release();
    expect(files.size).toBe(0);
    for (const made of manipulator.__made) expect(made.release).toHaveBeenCalledTimes(1);
  });
});
