import NetInfo from '@react-native-community/netinfo';
import * as Network from 'expo-network';

import { getDeviceInfo } from './deviceInfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { wifi: 'wifi', cellular: 'cellular' },
  default: { fetch: jest.fn() },
}));
jest.mock('expo-network', () => ({ __esModule: true, getIpAddressAsync: jest.fn() }));
jest.mock('expo-device', () => ({
  __esModule: true,
  modelId: null,
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '14',
}));
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '7.1.1', nativeBuildVersion: '12' }));

// Platform twins are loaded by their file names; the bare import above is the Android one.
const { getDeviceInfo: getBrowserDeviceInfo } = jest.requireActual<typeof import('./deviceInfo.web')>('./deviceInfo.web');

type DeviceFields = { modelId: string | null; modelName: string | null; osName: string | null; osVersion: string | null };
const device: DeviceFields = jest.requireMock('expo-device');
const fetchNetwork = jest.mocked(NetInfo.fetch);
const ipAddress = jest.mocked(Network.getIpAddressAsync);

const wifi = (bssid: string | null) =>
  ({ type: 'wifi', isConnected: true, details: { bssid, ssid: 'office' } }) as unknown as Awaited<ReturnType<typeof NetInfo.fetch>>;
const cellular = () =>
  ({ type: 'cellular', isConnected: true, details: { carrier: 'x' } }) as unknown as Awaited<ReturnType<typeof NetInfo.fetch>>;

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(device, { modelId: null, modelName: 'Pixel 8', osName: 'Android', osVersion: '14' });
  ipAddress.mockResolvedValue('192.168.0.20');
  fetchNetwork.mockResolvedValue(wifi('a4:2b:b0:11:22:33'));
});

describe('getDeviceInfo (phone)', () => {
  it('builds the record from the network and device services', async () => {
    await expect(getDeviceInfo('7.1.1.3')).resolves.toEqual({
      ip: '192.168.0.20',
      gatewayMac: 'a4:2b:b0:11:22:33',
      device: 'Pixel 8',
      operatingSystem: 'Android 14',
      appVersion: '7.1.1.12',
    });
    expect(fetchNetwork).toHaveBeenCalledWith('wifi');
  });

  it('asks both network questions before waiting for either', async () => {
    let answerIp: (ip: string) => void = () => {};
    ipAddress.mockReturnValue(new Promise((resolve) => (answerIp = resolve)));
    const pending = getDeviceInfo('7.1.1.3');
    await Promise.resolve();
    expect(fetchNetwork).toHaveBeenCalledTimes(1);
    answerIp('10.0.0.2');
    await expect(pending).resolves.toMatchObject({ ip: '10.0.0.2' });
  });

  it.each([
    ['not on Wi-Fi', cellular()],
    ['on Wi-Fi without a readable BSSID', wifi(null)],
  ])('leaves the access point empty when %s', async (_name, state) => {
    fetchNetwork.mockResolvedValue(state);
    await expect(getDeviceInfo('7.1.1.3')).resolves.toMatchObject({ gatewayMac: '' });
  });

  it.each([
    [
      'iOS model identifier wins',
      { modelId: 'iPhone14,2', modelName: 'iPhone 13 Pro', osName: 'iOS', osVersion: '17.4' },
      'iPhone14,2',
      'iOS 17.4',
    ],
    [
      'stray blanks are trimmed to one',
      { modelId: null, modelName: 'SM-A546E', osName: 'Android ', osVersion: ' 13' },
      'SM-A546E',
      'Android 13',
    ],
  ])('%s', async (_name, fields, expectedDevice, expectedSystem) => {
    Object.assign(device, fields);
    await expect(getDeviceInfo('7.1.1.3')).resolves.toMatchObject({ device: expectedDevice, operatingSystem: expectedSystem });
  });

  it.each([
    ['the IP address', () => ipAddress.mockRejectedValue(new Error('network down'))],
    ['the Wi-Fi state', () => fetchNetwork.mockRejectedValue(new Error('netinfo down'))],
  ])('rejects when reading %s fails', async (_name, arrange) => {
    arrange();
    await expect(getDeviceInfo('7.1.1.3')).rejects.toThrow(/down/);
  });
});

describe('getDeviceInfo (web)', () => {
  it('tells what the browser knows and leaves the network fields empty', async () => {
    Object.assign(device, { modelName: null, osName: 'Linux', osVersion: 'x86_64' });
    await expect(getBrowserDeviceInfo('7.1.1.3')).resolves.toEqual({
      ip: '',
      gatewayMac: '',
      device: 'web',
      operatingSystem: 'Linux x86_64',
      appVersion: '7.1.1.3',
    });
    expect(ipAddress).not.toHaveBeenCalled();
  });
});
