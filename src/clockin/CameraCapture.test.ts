import { CAPTURE_FAILED_MESSAGE, captureFromCamera, type CameraCaptureDependencies } from './CameraCapture';

function makeDeps(overrides: Partial<CameraCaptureDependencies> = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const deps: CameraCaptureDependencies = {
    takePicture: async () => {
      calls.push(['takePicture']);
      return { base64: 'RAW' };
    },
    pausePreview: async () => record('pausePreview')(),
    resumePreview: async () => record('resumePreview')(),
    compress: async (base64) => {
      calls.push(['compress', base64]);
      return 'SMALL';
    },
    setBase64Picture: record('setBase64Picture'),
    registerPoint: async () => record('registerPoint')(),
    disableModalPicture: record('disableModalPicture'),
    alert: record('alert'),
    logError: record('logError'),
    ...overrides,
  };
  return { deps, calls };
}

describe('captureFromCamera', () => {
  it('takes the picture, compresses it, keeps it as the photo, registers and closes, without a dialog', async () => {
    const { deps, calls } = makeDeps();
    await expect(captureFromCamera(deps)).resolves.toBe('registered');
    expect(calls).toEqual([
      ['takePicture'],
      ['pausePreview'],
      ['compress', 'RAW'],
      ['setBase64Picture', 'SMALL'],
      ['registerPoint'],
      ['disableModalPicture'],
    ]);
  });

  it.each<[string, Partial<CameraCaptureDependencies>, string[]]>([
    ['the capture fails', { takePicture: async () => Promise.reject(new Error('camera busy')) }, ['logError', 'resumePreview', 'alert']],
    ['the camera gives no photo', { takePicture: async () => ({}) }, ['logError', 'resumePreview', 'alert']],
    ['the compression fails', { compress: async () => Promise.reject(new Error('decoder')) }, ['takePicture', 'pausePreview', 'resumePreview', 'alert']],
  ])('registers nothing and keeps the camera open when %s', async (_name, overrides, expected) => {
    const { deps, calls } = makeDeps(overrides);
    await expect(captureFromCamera(deps)).resolves.toBe('failed');
    expect(calls.map(([name]) => name)).toEqual(expected);
    expect(calls.find(([name]) => name === 'alert')).toEqual(['alert', CAPTURE_FAILED_MESSAGE]);
  });

  it('does not wait for the registration, and writes its failure to the debug log', async () => {
    const failure = new Error('offline');
    const { deps, calls } = makeDeps({ registerPoint: () => Promise.reject(failure) });
    await expect(captureFromCamera(deps)).resolves.toBe('registered');
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.slice(-2)).toEqual([['disableModalPicture'], ['logError', 'error: ', failure]]);
  });
});
