import * as Location from 'expo-location';

import { setDebugLogSink, type DebugLogSink } from '../platform/debugLog';
import type { Position } from '../platform/ports/location.types';
import { alert } from '../ui/alert';

import { getGeolocation } from './geolocation';
import { hasLocationPermission } from './locationPermission';

jest.mock('expo-location', () => ({
  __esModule: true,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-device', () => ({ __esModule: true, platformApiLevel: 34 }));
jest.mock('../ui/alert', () => ({ alert: jest.fn() }));

const location = jest.mocked(Location);
const device: { platformApiLevel: number | null } = jest.requireMock('expo-device');

type Answer = 'granted' | 'denied' | 'undetermined';
const permission = (status: Answer) =>
  ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' }) as Location.LocationPermissionResponse;

const makePosition = (overrides: Partial<Position> = {}): Position => ({
  coords: { latitude: -23.55, longitude: -46.63, accuracy: 5 },
  timestamp: Date.now(),
  ...overrides,
});

function givenPermission(held: Answer, requested: Answer = held) {
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(held));
  location.requestForegroundPermissionsAsync.mockResolvedValue(permission(requested));
}

const logged: string[] = [];
let previousSink: DebugLogSink;
beforeAll(() => {
  previousSink = setDebugLogSink((_level, message, details) => logged.push([message, ...details].join(' ')));
});
afterAll(() => setDebugLogSink(previousSink));

beforeEach(() => {
  logged.length = 0;
  jest.clearAllMocks();
  device.platformApiLevel = 34;
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(makePosition() as Location.LocationObject);
});

describe('hasLocationPermission (Android)', () => {
  it.each([
    ['held', 'granted', 'granted', true, 0, false],
    ['granted when asked', 'undetermined', 'granted', true, 1, false],
    ['refused when asked', 'undetermined', 'denied', false, 1, true],
    ['refused for good', 'denied', 'denied', false, 1, true],
    ['left unanswered', 'undetermined', 'undetermined', false, 1, false],
  ] as const)('%s', async (_name, held, requested, expected, requests, alerted) => {
    givenPermission(held, requested);
    await expect(hasLocationPermission()).resolves.toBe(expected);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requests);
    if (alerted) expect(alert).toHaveBeenCalledWith('Habilite a localização para bater pontos.');
    else expect(alert).not.toHaveBeenCalled();
  });

  it('answers yes below API level 23 without asking', async () => {
    device.platformApiLevel = 22;
    givenPermission('denied');
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('getGeolocation (Android)', () => {
  it('asks for the permission once more and returns a fresh high-accuracy fix', async () => {
    givenPermission('granted');
    const fix = makePosition({ timestamp: 42 });
    location.getCurrentPositionAsync.mockResolvedValue(fix as Location.LocationObject);

    await expect(getGeolocation()).resolves.toEqual(fix);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 30_000 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('returns a position up to 30 seconds old without a new fix', async () => {
    givenPermission('granted');
    const recent = makePosition({ timestamp: 7 });
    location.getLastKnownPositionAsync.mockResolvedValue(recent as Location.LocationObject);

    await expect(getGeolocation()).resolves.toEqual(recent);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('resolves null after the alert when the permission is refused, and asks for no position', async () => {
    givenPermission('undetermined', 'denied');
    await expect(getGeolocation()).resolves.toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the position service fails', () => location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'))],
    ['the permission check throws', () => location.getForegroundPermissionsAsync.mockRejectedValue(new Error('boom'))],
    ['the cached position read throws', () => location.getLastKnownPositionAsync.mockRejectedValue(new Error('boom'))],
  ])('resolves null when %s', async (_name, arrange) => {
    givenPermission('granted');
    arrange();
    await expect(getGeolocation()).resolves.toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^getGeolocation: no position/)]);
  });

  describe('with a fix that never comes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('resolves null at the 15-second time-out, not before', async () => {
      givenPermission('granted');
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      let settled: Position | null | undefined;
      const pending = getGeolocation().then((value) => {
        settled = value;
      });

      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(settled).toBeNull();
    });

    it('honours a shorter time-out passed by the caller', async () => {
      givenPermission('granted');
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const pending = getGeolocation({ enableHighAccuracy: false, timeout: 1_000, maximumAge: 0 });
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(pending).resolves.toBeNull();
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    });
  });
});
