// The device record from the phone's network and device-information services.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Network from 'expo-network';

import { joinOperatingSystem, type DeviceData } from '../platform/ports/deviceInfo.types';

export type { DeviceData } from '../platform/ports/deviceInfo.types';

/**
 * Rejects when the network-information service fails. The app version is the installed
 * package's; `_builtAppVersion` serves the platforms without one.
 */
export async function getDeviceInfo(_builtAppVersion: string): Promise<DeviceData> {
  const [ip, wifi] = await Promise.all([Network.getIpAddressAsync(), NetInfo.fetch('wifi')]);
  const gatewayMac = wifi.type === NetInfoStateType.wifi ? (wifi.details.bssid ?? '') : '';
  return {
    ip,
    gatewayMac,
    // iOS reports the model identifier ("iPhone14,2"); Android the model (Build.MODEL).
    device: (Device.modelId as string | null | undefined) ?? Device.modelName ?? '',
    operatingSystem: joinOperatingSystem(Device.osName, Device.osVersion),
    appVersion: `${Application.nativeApplicationVersion ?? ''}.${Application.nativeBuildVersion ?? ''}`,
  };
}
