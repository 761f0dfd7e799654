// Location permission on Android: held, or asked for; a refusal is told with the app's message.
import * as Device from 'expo-device';
import * as Location from 'expo-location';

import type { HasLocationPermission, RequestPermissionAgain } from '../platform/ports/location.types';
import { alert } from '../ui/alert';

const LOCATION_REFUSED_MESSAGE = 'Habilite a localização para bater pontos.';

/**
 * Whether the precise (fine) location is held. Since Android 12 the employee may grant the
 * approximate location only, which is too coarse to tell whether the phone is inside the fence,
 * so it counts as not granted.
 */
function holdsPreciseLocation(response: Location.LocationPermissionResponse): boolean {
  return response.granted && (response.android === undefined || response.android.accuracy === 'fine');
}

export const hasLocationPermission: HasLocationPermission = async () => {
  // Before Android 6 (API 23) permissions are granted at install.
  if (Device.platformApiLevel !== null && Device.platformApiLevel < 23) return true;
  const current = await Location.getForegroundPermissionsAsync();
  if (holdsPreciseLocation(current)) return true;
  // Asks for the precise location; with the approximate one held the system offers the upgrade.
  const answer = await Location.requestForegroundPermissionsAsync();
  if (holdsPreciseLocation(answer)) return true;
  // Refused now or for good ("never ask again"): both arrive as "denied"; or approximate only.
  if (answer.status === Location.PermissionStatus.DENIED || answer.granted) alert(LOCATION_REFUSED_MESSAGE);
  return false;
};

/** Android asks for the fine-location permission once more before each fix. */
export const requestPermissionAgain: RequestPermissionAgain = async () => {
  await Location.requestForegroundPermissionsAsync();
};
