import * as Device from 'expo-device';
import * as Location from 'expo-location';

import { alert } from '../ui/alert';

import { hasLocationPermission } from './locationPermission';

jest.mock('expo-device', () => ({ __esModule: true, platformApiLevel: 34 }));
jest.mock('expo-location', () => ({
  __esModule: true,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('../ui/alert', () => ({ alert: jest.fn() }));

const location = jest.mocked(Location);
const REFUSED = 'Habilite a localização para bater pontos.';

type Grant = 'fine' | 'coarse' | 'denied' | 'undetermined';

/** The permission answer of an Android phone for each kind of grant. */
function response(grant: Grant): Location.LocationPermissionResponse {
  const granted = grant === 'fine' || grant === 'coarse';
  return {
    status: granted ? 'granted' : grant,
    granted,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: granted ? grant : 'none' },
  } as Location.LocationPermissionResponse;
}

beforeEach(() => {
  jest.clearAllMocks();
  (Device as { platformApiLevel: number | null }).platformApiLevel = 34;
});

describe('hasLocationPermission (Android)', () => {
  it.each<[string, Grant, Grant | null, boolean, boolean]>([
    ['precise location held', 'fine', null, true, false],
    ['precise location granted when asked', 'undetermined', 'fine', true, false],
    ['approximate location held, raised to precise when asked', 'coarse', 'fine', true, false],
    ['approximate location only, kept when asked again', 'coarse', 'coarse', false, true],
    ['approximate location only, chosen when asked', 'undetermined', 'coarse', false, true],
    ['location refused', 'undetermined', 'denied', false, true],
    ['the question dismissed', 'undetermined', 'undetermined', false, false],
  ])('%s', async (_case, held, asked, expected, told) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(response(held));
    if (asked) location.requestForegroundPermissionsAsync.mockResolvedValue(response(asked));

    await expect(hasLocationPermission()).resolves.toBe(expected);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(jest.mocked(alert).mock.calls).toEqual(told ? [[REFUSED]] : []);
  });

  it('answers yes before Android 6, where permissions come with the install', async () => {
    (Device as { platformApiLevel: number | null }).platformApiLevel = 22;
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
