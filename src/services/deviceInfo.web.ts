// The device record from what the browser tells: system and model from its user agent, the app
// version as built (a page has no installed package to ask). A page learns neither its IP address
// nor the access point, so those are empty.
import * as Device from 'expo-device';

import { joinOperatingSystem, type DeviceData } from '../platform/ports/deviceInfo.types';

export type { DeviceData } from '../platform/ports/deviceInfo.types';

export async function getDeviceInfo(builtAppVersion: string): Promise<DeviceData> {
  return {
    ip: '',
    gatewayMac: '',
    device: Device.modelName ?? 'web',
    operatingSystem: joinOperatingSystem(Device.osName, Device.osVersion),
    appVersion: builtAppVersion,
  };
}
