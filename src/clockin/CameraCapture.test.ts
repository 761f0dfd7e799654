import { CAPTURE_FAILED_MESSAGE, confirmPhoto, retakePhoto, takePhoto, type CameraCaptureDependencies } from './CameraCapture';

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

describe('the camera steps', () => {
  it('takes the picture and compresses it, holding the preview on it, and registers nothing yet', async () => {
    const { deps, calls } = makeDeps();
    await expect(takePhoto(deps)).resolves.toEqual({ status: 'taken', photo: 'SMALL' });
    expect(calls).toEqual([['takePicture'], ['pausePreview'], ['compress', 'RAW']]);
  });

  it('"Usar foto" keeps the photo as the point\'s, registers and closes, without a dialog', () => {
    const { deps, calls } = makeDeps();
    expect(confirmPhoto(deps, 'SMALL')).toBe('registered');
    expect(calls).toEqual([['setBase64Picture', 'SMALL'], ['registerPoint'], ['disableModalPicture']]);
  });

  it('"Tirar outra" goes back to the live camera and registers nothing', async () => {
    const { deps, calls } = makeDeps();
    await retakePhoto(deps);
    expect(calls).toEqual([['resumePreview']]);
  });

  it.each<[string, Partial<CameraCaptureDependencies>, string[]]>([
    ['the capture fails', { takePicture: async () => Promise.reject(new Error('camera busy')) }, ['logError', 'resumePreview', 'alert']],
    ['the camera gives no photo', { takePicture: async () => ({}) }, ['logError', 'resumePreview', 'alert']],
    [
      'the compression fails',
      { compress: async () => Promise.reject(new Error('decoder')) },
      ['takePicture', 'pausePreview', 'resumePreview', 'alert'],
    ],
  ])('registers nothing and keeps the camera open when %s', async (_name, overrides, expected) => {
    const { deps, calls } = makeDeps(overrides);
    await expect(takePhoto(deps)).resolves.toEqual({ status: 'failed' });
    expect(calls.map(([name]) => name)).toEqual(expected);
    expect(calls.find(([name]) => name === 'alert')).toEqual(['alert', CAPTURE_FAILED_MESSAGE]);
  });

  it('does not wait for the registration, and writes its failure to the debug log', async () => {
    const failure = new Error('offline');
    const { deps, calls } = makeDeps({ registerPoint: () => Promise.reject(failure) });
    expect(confirmPhoto(deps, 'SMALL')).toBe('registered');
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.slice(-2)).toEqual([['disableModalPicture'], ['logError', 'error: ', failure]]);
  });
});
