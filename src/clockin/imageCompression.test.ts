import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import { fittedSize, type FitWithin, type ImageResizer } from '../platform/ports/imageCompressionResizer.types';

import { resizeBase64ImageToLessThan100kylobytes } from './imageCompression';

/** A resizer whose JPEG at each quality has the given base64 length (the default for qualities not listed). */
function stubResizer(lengths: Record<number, number>, fallback = 150_000) {
  const qualities: number[] = [];
  const fits: FitWithin[] = [];
  const release = jest.fn(async () => {});
  const resizer: ImageResizer = {
    async open(_base64, fit) {
      fits.push(fit);
      return {
        async toJpeg(quality) {
          qualities.push(quality);
          return `${quality}:`.padEnd(lengths[quality] ?? fallback, 'A');
        },
        release,
      };
    },
  };
  return { resizer, qualities, fits, release };
}

function recordLog() {
  const lines: Parameters<DebugLogSink>[] = [];
  const previous = setDebugLogSink((...line) => lines.push(line));
  return { lines, restore: () => setDebugLogSink(previous) };
}

describe('resizeBase64ImageToLessThan100kylobytes', () => {
  it('compresses once at quality 80 when that result is below the bound, fitting within 1080 × 1920', async () => {
    const { resizer, qualities, fits, release } = stubResizer({ 80: 60_000 });
    const result = await resizeBase64ImageToLessThan100kylobytes('photo', resizer);
    expect(qualities).toEqual([80]);
    expect(result.startsWith('80:')).toBe(true);
    expect(result).toHaveLength(60_000);
    expect(fits).toEqual([{ maxWidth: 1080, maxHeight: 1920 }]);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('makes eight attempts and returns the quality-10 result when no result gets below the bound', async () => {
    const { resizer, qualities } = stubResizer({}, 120_000);
    const result = await resizeBase64ImageToLessThan100kylobytes('photo', resizer);
    expect(qualities).toEqual([80, 70, 60, 50, 40, 30, 20, 10]);
    expect(result.startsWith('10:')).toBe(true);
    expect(result).toHaveLength(120_000);
  });

  it.each([
    ['stops at the first quality below the bound', { 50: 99_999 }, [80, 70, 60, 50]],
    ['counts exactly 100,000 characters as over the bound', { 80: 100_000, 70: 99_000 }, [80, 70]],
  ])('%s', async (_name, lengths, expected) => {
    const { resizer, qualities } = stubResizer(lengths);
    await resizeBase64ImageToLessThan100kylobytes('photo', resizer);
    expect(qualities).toEqual(expected);
  });

  it.each([
    ['the photo cannot be opened', 'open'],
    ['a JPEG cannot be written', 'toJpeg'],
  ])('writes "Error compressing image:" and fails with the same error when %s', async (_name, failing) => {
    const failure = new Error('decoder broke');
    const release = jest.fn(async () => {});
    const resizer: ImageResizer = {
      async open() {
        if (failing === 'open') throw failure;
        return {
          toJpeg: async () => {
            throw failure;
          },
          release,
        };
      },
    };
    const log = recordLog();
    try {
      await expect(resizeBase64ImageToLessThan100kylobytes('photo', resizer)).rejects.toBe(failure);
      expect(log.lines).toEqual([['error', 'Error compressing image:', [failure]]]);
      expect(release).toHaveBeenCalledTimes(failing === 'open' ? 0 : 1);
    } finally {
      log.restore();
    }
  });
});

describe('fittedSize', () => {
  const bounds = { maxWidth: 1080, maxHeight: 1920 };

  it.each([
    ['a tall photo above both bounds', 3000, 4000, 1080, 1440],
    ['a photo as large as the bounds', 1080, 1920, 1080, 1920],
    ['a small photo, never enlarged', 480, 640, 480, 640],
    ['a wide photo', 4000, 1000, 1080, 270],
    ['a photo only too tall', 1000, 3840, 500, 1920],
  ])('%s', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(fittedSize(width, height, bounds)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
