import { Camera } from 'expo-camera';
import { PermissionsAndroid } from 'react-native';

import { deferred } from '../test/deferred';

import * as android from './permissions';

jest.mock('expo-camera', () => ({
  __esModule: true,
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-device', () => ({ __esModule: true, osVersion: '14' }));

// Platform twins are loaded by their file names; the bare import above is the Android one.
const ios = jest.requireActual<typeof import('./permissions.ios')>('./permissions.ios');
const web = jest.requireActual<typeof import('./permissions.web')>('./permissions.web');

const camera = jest.mocked(Camera);
const device: { osVersion: string | null } = jest.requireMock('expo-device');

type Status = 'granted' | 'denied' | 'undetermined';
const answer = (status: Status) =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as Awaited<
    ReturnType<typeof Camera.requestCameraPermissionsAsync>
  >;

beforeEach(() => {
  jest.clearAllMocks();
  device.osVersion = '14';
});

describe('Android', () => {
  it.each([
    ['granted', 'resolves'],
    ['denied', 'rejects'],
    ['undetermined', 'rejects'],
  ] as const)('camera permission %s %s', async (status, outcome) => {
    camera.requestCameraPermissionsAsync.mockResolvedValue(answer(status));
    if (outcome === 'resolves') await expect(android.requestCameraPermission()).resolves.toBeUndefined();
    else await expect(android.requestCameraPermission()).rejects.toThrow('permission-denied');
  });

  it('passes an exception of the camera request on', async () => {
    camera.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(android.requestCameraPermission()).rejects.toThrow('no activity');
  });

  it.each([['13'], ['8.1.0'], ['22'], [''], [null]])('storage: system version %p resolves without a dialog', async (version) => {
    device.osVersion = version;
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(android.requestStoragePermission()).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['23', PermissionsAndroid.RESULTS.GRANTED, 'resolves'],
    ['30', PermissionsAndroid.RESULTS.DENIED, 'rejects'],
    ['23', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'rejects'],
  ] as const)('storage: system version %p asks, answer %p %s', async (version, result, outcome) => {
    device.osVersion = version;
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    const call = android.requestStoragePermission();
    if (outcome === 'resolves') await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow('permission-denied');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  it('consults no iOS camera permission and calls neither callback', async () => {
    const onGranted = jest.fn();
    const onDenied = jest.fn();
    await android.requestIOSCameraPermissionIfIsNotGranted(onGranted, onDenied);
    expect(camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(onGranted).not.toHaveBeenCalled();
    expect(onDenied).not.toHaveBeenCalled();
  });
});

describe('iOS', () => {
  it('resolves the camera and storage requests at once, without any dialog', async () => {
    await expect(ios.requestCameraPermission()).resolves.toBeUndefined();
    await expect(ios.requestStoragePermission()).resolves.toBeUndefined();
    expect(camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('calls onGranted at once when the camera permission is held', async () => {
    camera.getCameraPermissionsAsync.mockResolvedValue(answer('granted'));
    const onGranted = jest.fn();
    await ios.requestIOSCameraPermissionIfIsNotGranted(onGranted);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 'granted', 'onGranted'],
    ['denied', 'denied', 'onDenied'],
    ['undetermined', 'granted', 'onGranted'],
    ['undetermined', 'denied', 'onDenied'],
  ] as const)('when %s, asks; answer %s calls %s, after the promise has settled', async (current, requested, called) => {
    camera.getCameraPermissionsAsync.mockResolvedValue(answer(current));
    const request = deferred<ReturnType<typeof answer>>();
    camera.requestCameraPermissionsAsync.mockReturnValue(request.promise);
    const callbacks = { onGranted: jest.fn(), onDenied: jest.fn() };

    await ios.requestIOSCameraPermissionIfIsNotGranted(callbacks.onGranted, callbacks.onDenied);
    expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(callbacks.onGranted).not.toHaveBeenCalled();
    expect(callbacks.onDenied).not.toHaveBeenCalled();

    request.resolve(answer(requested));
    await request.promise;
    await Promise.resolve();
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    expect(callbacks[called === 'onGranted' ? 'onDenied' : 'onGranted']).not.toHaveBeenCalled();
  });

  it('skips missing callbacks', async () => {
    camera.getCameraPermissionsAsync.mockResolvedValue(answer('denied'));
    camera.requestCameraPermissionsAsync.mockResolvedValue(answer('granted'));
    await expect(ios.requestIOSCameraPermissionIfIsNotGranted()).resolves.toBeUndefined();
    camera.getCameraPermissionsAsync.mockResolvedValue(answer('granted'));
    await expect(ios.requestIOSCameraPermissionIfIsNotGranted()).resolves.toBeUndefined();
  });
});

describe('web', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

  function givenCamera(getUserMedia?: () => Promise<unknown>) {
    const mediaDevices = getUserMedia ? { getUserMedia: jest.fn(getUserMedia) } : undefined;
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true, writable: true });
    return mediaDevices;
  }

  it('opens the camera once to ask, and closes it again', async () => {
    const track = { stop: jest.fn() };
    const media = givenCamera(async () => ({ getTracks: () => [track] }));
    await expect(web.requestCameraPermission()).resolves.toBeUndefined();
    expect(media?.getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user refuses', () => givenCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
    ['the page has no camera facility', () => givenCamera()],
  ])('rejects with permission-denied when %s', async (_name, arrange) => {
    arrange();
    await expect(web.requestCameraPermission()).rejects.toThrow('permission-denied');
  });

  it('needs no storage permission and consults no iOS camera permission', async () => {
    const onGranted = jest.fn();
    await expect(web.requestStoragePermission()).resolves.toBeUndefined();
    await web.requestIOSCameraPermissionIfIsNotGranted(onGranted);
    expect(onGranted).not.toHaveBeenCalled();
  });
});
