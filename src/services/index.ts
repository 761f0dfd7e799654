// Position, device record, permissions, confirmations and the device checks of a clock-in.
export { getGeolocation } from './geolocation';
export { hasLocationPermission } from './locationPermission';
export { DEFAULT_GEOLOCATION_OPTIONS } from './location.types';
export type { GeolocationOptions, Position } from './location.types';
export { getDeviceInfo } from './deviceInfo';
export type { DeviceData } from './deviceInfo.types';
export {
  requestCameraPermission,
  requestStoragePermission,
  requestIOSCameraPermissionIfIsNotGranted,
} from './permissions';
export { PERMISSION_DENIED } from './permissions.types';
export { AsyncAlert } from './asyncAlert';
export { AutomaticTimeVerifier } from './automaticTimeVerifier';
export { MockLocationDetector } from './mockLocationDetector';
export type { AutomaticTimeVerifierApi, MockLocationDetectorApi } from './nativeChecks.types';

export { createDeviceFacilities } from './deviceFacilities';
