// Position, device record, permissions, confirmations and the device checks of a clock-in.
export { getGeolocation } from './geolocation';
export { hasLocationPermission } from './locationPermission';
export { DEFAULT_GEOLOCATION_OPTIONS } from '../platform/ports/location.types';
export type { GeolocationOptions, Position } from '../platform/ports/location.types';
export { getDeviceInfo } from './deviceInfo';
export type { DeviceData } from '../platform/ports/deviceInfo.types';
export { requestCameraPermission, requestStoragePermission, requestIOSCameraPermissionIfIsNotGranted } from './permissions';
export { PERMISSION_DENIED } from '../platform/ports/permissions.types';
export { AsyncAlert } from './asyncAlert';
export { AutomaticTimeVerifier } from './automaticTimeVerifier';
export { MockLocationDetector } from './mockLocationDetector';
export type { AutomaticTimeVerifierApi, MockLocationDetectorApi } from '../platform/ports/nativeChecks.types';

export { createDeviceFacilities } from './deviceFacilities';
