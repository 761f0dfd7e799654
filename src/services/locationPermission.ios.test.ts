import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { alert } from '../ui/alert';
import { showDialog, type DialogRequest } from '../ui/dialog';

import { hasLocationPermission } from './locationPermission.ios';

jest.mock('expo-location', () => ({
  __esModule: true,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('../ui/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../ui/alert', () => ({ alert: jest.fn() }));

const location = jest.mocked(Location);
const dialog = jest.mocked(showDialog);

function givenAnswer(servicesOn: boolean, status: 'granted' | 'denied' | 'undetermined') {
  location.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    status,
    granted: status === 'granted',
    canAskAgain: false,
    expires: 'never',
  } as Location.LocationPermissionResponse);
}

const shownDialog = (): DialogRequest => dialog.mock.calls[0][0];

beforeEach(() => jest.clearAllMocks());

describe('hasLocationPermission (iOS)', () => {
  it.each([
    ['granted', true, 'granted', true, false],
    ['location services off ("disabled")', false, 'granted', false, true],
    ['denied', true, 'denied', false, true],
    ['not determined', true, 'undetermined', false, false],
  ] as const)('%s', async (_name, servicesOn, status, expected, offersSettings) => {
    givenAnswer(servicesOn, status);
    await expect(hasLocationPermission()).resolves.toBe(expected);
    expect(dialog).toHaveBeenCalledTimes(offersSettings ? 1 : 0);
  });

  it('offers the settings page in a dialog with two buttons', async () => {
    givenAnswer(true, 'denied');
    await hasLocationPermission();
    expect(shownDialog()).toMatchObject({
      title: 'Ative a localização para bater pontos',
      message: '',
      buttons: [{ text: 'Ir para ajustes' }, { text: 'Não permitir' }],
    });
  });

  it.each([
    ['opens the settings', () => Promise.resolve(), false],
    ['tells when the settings cannot be opened', () => Promise.reject(new Error('no')), true],
  ])('"Ir para ajustes" %s', async (_name, outcome, alerted) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockImplementation(outcome);
    givenAnswer(true, 'denied');
    await hasLocationPermission();

    shownDialog().buttons[0].onPress?.();
    await new Promise((resolve) => setImmediate(resolve));

    expect(openSettings).toHaveBeenCalledTimes(1);
    if (alerted) expect(alert).toHaveBeenCalledWith('Não foi possível abrir os ajustes.');
    else expect(alert).not.toHaveBeenCalled();
  });

  it('"Não permitir" does nothing', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings');
    givenAnswer(true, 'denied');
    await hasLocationPermission();
    shownDialog().buttons[1].onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
  });
});
