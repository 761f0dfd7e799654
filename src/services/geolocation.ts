// The phone's current position for a clock-in, or null. Never rejects.
import { debugWarn } from '../platform/debugLog';
import { DEFAULT_GEOLOCATION_OPTIONS, type GeolocationOptions, type Position } from '../platform/ports/location.types';

import { hasLocationPermission, requestPermissionAgain } from './locationPermission';
import { readPosition } from './positionSource';

export async function getGeolocation(options: GeolocationOptions = DEFAULT_GEOLOCATION_OPTIONS): Promise<Position | null> {
  try {
    if (!(await hasLocationPermission())) return null;
    await requestPermissionAgain();
    return await readPosition(options);
  } catch (error) {
    // No fix, too slow, or the location service is off: the caller treats it as no position.
    debugWarn('getGeolocation: no position', error instanceof Error ? error.message : String(error));
    return null;
  }
}
