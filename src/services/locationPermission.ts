// Location permission on Android: held, or asked for; a refusal is told with the app's message.
import * as Device from 'expo-device';
import * as Location from 'expo-location';

import { alert } from '../ui/alert';
import type { HasLocationPermission, RequestPermissionAgain } from './location.types';

const LOCATION_REFUSED_MESSAGE = 'Habilite a localização para bater pontos.';

export const hasLocationPermission: HasLocationPermission = async () => {
  // Before Android 6 (API 23) permissions are granted at install.
  if (Device.platformApiLevel !== null && Device.platformApiLevel < 23) return true;
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.granted) return true;
  // Refused now or for good ("never ask again"): both arrive as "denied".
  if (answer.status === Location.PermissionStatus.DENIED) alert(LOCATION_REFUSED_MESSAGE);
  return false;
};

/** Android asks for the fine-location permission once more before each fix. */
export const requestPermissionAgain: RequestPermissionAgain = async () => {
  await Location.requestForegroundPermissionsAsync();
};
