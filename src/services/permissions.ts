// Camera and storage permissions on Android.
import { Camera } from 'expo-camera';
import * as Device from 'expo-device';
import { PermissionsAndroid } from 'react-native';

import { PERMISSION_DENIED, type RequestIOSCameraPermission, type RequestPermission } from '../platform/ports/permissions.types';

export const requestCameraPermission: RequestPermission = async () => {
  const answer = await Camera.requestCameraPermissionsAsync();
  if (!answer.granted) throw new Error(PERMISSION_DENIED);
};

/**
 * Asks for write access to external storage when the system's release version (such as "13"),
 * read as a number, is 23 or more. Current releases are below that, so this resolves at once.
 */
export const requestStoragePermission: RequestPermission = async () => {
  const version = parseFloat(Device.osVersion ?? '');
  if (!(version >= 23)) return;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error(PERMISSION_DENIED);
};

/** Only the iOS camera permission is consulted; on Android there is nothing to do. */
export const requestIOSCameraPermissionIfIsNotGranted: RequestIOSCameraPermission = async () => {};
