import * as Location from 'expo-location';

import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import type { Position } from '../platform/ports/location.types';

import { AutomaticTimeVerifier } from './automaticTimeVerifier';
import { MockLocationDetector } from './mockLocationDetector';

jest.mock('../../modules/automatic-time-verifier', () => ({ isAutomaticTimeOnDevice: jest.fn() }));
jest.mock('expo-location', () => ({
  __esModule: true,
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// Platform twins are loaded by their file names; the bare import above is the Android one.
const twin = <T extends object>(path: string): T => jest.requireActual<T>(path);
type Verifier = typeof import('./automaticTimeVerifier');
type Detector = typeof import('./mockLocationDetector');
const { AutomaticTimeVerifier: IosAutomaticTimeVerifier } = twin<Verifier>('./automaticTimeVerifier.ios');
const { AutomaticTimeVerifier: WebAutomaticTimeVerifier } = twin<Verifier>('./automaticTimeVerifier.web');
const { AutomaticTimeVerifier: E2eAutomaticTimeVerifier } = twin<Verifier>('./automaticTimeVerifier.e2e');
const { MockLocationDetector: IosMockLocationDetector } = twin<Detector>('./mockLocationDetector.ios');
const { MockLocationDetector: WebMockLocationDetector } = twin<Detector>('./mockLocationDetector.web');
const { MockLocationDetector: E2eMockLocationDetector } = twin<Detector>('./mockLocationDetector.e2e');

const location = jest.mocked(Location);
const nativeModule: { isAutomaticTimeOnDevice: jest.Mock } = jest.requireMock('../../modules/automatic-time-verifier');

const fix = (mocked?: boolean) =>
  ({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 0, mocked }) as Position as Location.LocationObject;

let previousSink: DebugLogSink;
beforeAll(() => {
  previousSink = setDebugLogSink(() => {});
});
afterAll(() => setDebugLogSink(previousSink));
beforeEach(() => jest.clearAllMocks());

describe('AutomaticTimeVerifier', () => {
  it.each([true, false])('on Android answers what the native module reads (%p)', async (on) => {
    nativeModule.isAutomaticTimeOnDevice.mockResolvedValue(on);
    await expect(AutomaticTimeVerifier.isAutomaticTimeOnDevice()).resolves.toBe(on);
  });

  it.each([
    ['iOS', IosAutomaticTimeVerifier],
    ['web', WebAutomaticTimeVerifier],
  ])('on %s makes no check and takes the clock as it is', async (_name, verifier) => {
    await expect(verifier.isAutomaticTimeOnDevice()).resolves.toBe(true);
  });
});

describe('MockLocationDetector on Android', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as Location.LocationPermissionResponse;
  const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as Location.LocationPermissionResponse;

  it.each([
    ['a recent mocked fix', fix(true), null, true],
    ['a recent real fix', fix(false), null, false],
    ['a fresh mocked fix when none is recent', null, fix(true), true],
    ['a fresh fix without the flag', null, fix(undefined), false],
  ])('answers from %s', async (_name, recent, fresh, expected) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(granted);
    location.getLastKnownPositionAsync.mockResolvedValue(recent);
    location.getCurrentPositionAsync.mockResolvedValue(fresh ?? fix(undefined));
    await expect(MockLocationDetector.checkMockLocationProvider()).resolves.toBe(expected);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(recent ? 0 : 1);
  });

  it('answers no without the permission, and neither asks for it nor reads a position', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(refused);
    await expect(MockLocationDetector.checkMockLocationProvider()).resolves.toBe(false);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('answers no when no position can be read', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(granted);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(MockLocationDetector.checkMockLocationProvider()).resolves.toBe(false);
  });

  it.each([
    ['iOS', IosMockLocationDetector],
    ['web', WebMockLocationDetector],
  ])('on %s always answers no', async (_name, detector) => {
    await expect(detector.checkMockLocationProvider()).resolves.toBe(false);
  });
});

describe('browser-test twins', () => {
  const storage = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => storage.get(key) ?? null },
    });
  });
  afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));
  beforeEach(() => storage.clear());

  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('zorvane.e2e.automaticTime = %p answers %p', async (value, expected) => {
    if (value !== undefined) storage.set('zorvane.e2e.automaticTime', value);
    await expect(E2eAutomaticTimeVerifier.isAutomaticTimeOnDevice()).resolves.toBe(expected);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('zorvane.e2e.mockLocation = %p answers %p', async (value, expected) => {
    if (value !== undefined) storage.set('zorvane.e2e.mockLocation', value);
    await expect(E2eMockLocationDetector.checkMockLocationProvider()).resolves.toBe(expected);
  });
});
