// Camera and storage permissions in the browser, following the Android rules.
import { PERMISSION_DENIED, type RequestIOSCameraPermission, type RequestPermission } from '../platform/ports/permissions.types';

/** Opens the camera once (which makes the browser ask) and closes it again. */
export const requestCameraPermission: RequestPermission = async () => {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error(PERMISSION_DENIED);
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: true });
  } catch {
    throw new Error(PERMISSION_DENIED);
  }
  stream.getTracks().forEach((track) => track.stop());
};

/** Browsers have no storage permission: downloads and shares need none. */
export const requestStoragePermission: RequestPermission = async () => {};

/** Only the iOS camera permission is consulted; in the browser there is nothing to do. */
export const requestIOSCameraPermissionIfIsNotGranted: RequestIOSCameraPermission = async () => {};
