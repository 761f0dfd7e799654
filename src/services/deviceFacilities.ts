// The phone's facilities of this platform, gathered for the one `Services` record.
import type { AppFacilities } from '../platform/types';
import { alert } from '../ui/alert';
import { showDialog } from '../ui/dialog';

import { AsyncAlert } from './asyncAlert';
import { AutomaticTimeVerifier } from './automaticTimeVerifier';
import { getDeviceInfo } from './deviceInfo';
import { DEVICE_PLATFORM } from './devicePlatform';
import { fileDigest } from './fileDigest';
import { getGeolocation } from './geolocation';
import { imageResizer } from './imageCompressionResizer';
import { imagePicker } from './imagePicker';
import { localNotices } from './localNotices';
import { hasLocationPermission } from './locationPermission';
import { MockLocationDetector } from './mockLocationDetector';
import { networkInformation } from './networkInformation';
import { notificationService } from './notificationService';
import { requestCameraPermission, requestIOSCameraPermissionIfIsNotGranted, requestStoragePermission } from './permissions';
import { createPhotoStore } from './photoStore';
import { createReceiptFiles } from './receiptFiles';

/**
 * The phone's facilities of this platform, for the one `Services` record; `builtAppVersion` is
 * the app's version as built, for the device record where no installed package tells it.
 */
export function createDeviceFacilities(builtAppVersion: string): Omit<AppFacilities, 'pointsApi' | 'brandLogo' | 'deployment'> {
  return {
    photoStore: createPhotoStore(),
    receiptFiles: createReceiptFiles(),
    position: { getGeolocation, hasLocationPermission },
    permissions: { requestCameraPermission, requestStoragePermission, requestIOSCameraPermissionIfIsNotGranted },
    device: { platform: DEVICE_PLATFORM, getDeviceInfo: () => getDeviceInfo(builtAppVersion) },
    deviceChecks: {
      isAutomaticTimeOnDevice: () => AutomaticTimeVerifier.isAutomaticTimeOnDevice(),
      checkMockLocationProvider: () => MockLocationDetector.checkMockLocationProvider(),
    },
    notifications: notificationService,
    fileDigest,
    network: networkInformation,
    imagePicker,
    notices: localNotices,
    dialogs: { alert: (message, options) => alert(message, options), showDialog, asyncAlert: AsyncAlert },
    imageResizer,
  };
}
