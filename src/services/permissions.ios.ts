// Camera and storage permissions on iOS: the camera permission is asked through
// requestIOSCameraPermissionIfIsNotGranted; there is no storage permission to ask.
import { PermissionStatus } from 'expo';
import { Camera } from 'expo-camera';

import type { RequestIOSCameraPermission, RequestPermission } from '../platform/ports/permissions.types';

export const requestCameraPermission: RequestPermission = async () => {};

export const requestStoragePermission: RequestPermission = async () => {};

/**
 * Granted: onGranted. Not yet asked or refused: asks, then calls onGranted or onDenied; the
 * returned promise does not wait for that answer.
 */
export const requestIOSCameraPermissionIfIsNotGranted: RequestIOSCameraPermission = async (onGranted, onDenied) => {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) {
    onGranted?.();
    return;
  }
  if (current.status === PermissionStatus.DENIED || current.status === PermissionStatus.UNDETERMINED) {
    Camera.requestCameraPermissionsAsync().then(
      (answer) => (answer.granted ? onGranted?.() : onDenied?.()),
      () => onDenied?.(),
    );
  }
};
