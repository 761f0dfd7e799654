// Location permission on iOS: "when in use" authorisation; when location is off or refused, a
// dialog offers the app's page in the system settings.
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { HasLocationPermission, RequestPermissionAgain } from '../platform/ports/location.types';
import { alert } from '../ui/alert';
import { showDialog } from '../ui/dialog';

const LOCATION_REFUSED_MESSAGE = 'Ative a localização para bater pontos';

function offerSettings(): void {
  showDialog({
    title: LOCATION_REFUSED_MESSAGE,
    message: '',
    buttons: [
      {
        text: 'Ir para ajustes',
        onPress: () => {
          Linking.openSettings().catch(() => alert('Não foi possível abrir os ajustes.'));
        },
      },
      { text: 'Não permitir' },
    ],
  });
}

export const hasLocationPermission: HasLocationPermission = async () => {
  if (!(await Location.hasServicesEnabledAsync())) {
    offerSettings();
    return false;
  }
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.granted) return true;
  // iOS reports a restricted authorisation as denied as well, so both get the dialog.
  if (answer.status === Location.PermissionStatus.DENIED) offerSettings();
  return false;
};

/** iOS asks nothing more before a fix. */
export const requestPermissionAgain: RequestPermissionAgain = async () => {};
