// The device record from what the browser tells: system and model from its user agent, the app
// version from the build. A page learns neither its IP address nor the access point, so those
// are empty.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { joinOperatingSystem, type DeviceData } from '../platform/ports/deviceInfo.types';

export type { DeviceData } from '../platform/ports/deviceInfo.types';

export async function getDeviceInfo(): Promise<DeviceData> {
  const config = Constants.expoConfig;
  return {
    ip: '',
    gatewayMac: '',
    device: Device.modelName ?? 'web',
    operatingSystem: joinOperatingSystem(Device.osName, Device.osVersion),
    appVersion: `${config?.version ?? ''}.${config?.android?.versionCode ?? ''}`,
  };
}
