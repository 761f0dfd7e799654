// Location permission in the browser, following the Android rules: held, or asked for through a
// position request; a refusal is told with the app's message.
import type { HasLocationPermission, RequestPermissionAgain } from '../platform/ports/location.types';
import { alert } from '../ui/alert';

const LOCATION_REFUSED_MESSAGE = 'Habilite a localização para bater pontos.';
const PERMISSION_DENIED = 1; // GeolocationPositionError.PERMISSION_DENIED

// The browser keeps a status object's `state` up to date with the user's later choices, so it is
// asked for once per page and read after that: the query would cost every clock-in a round trip.
const statuses = new WeakMap<Permissions, Promise<PermissionStatus>>();

async function permissionState(): Promise<PermissionState | null> {
  try {
    const permissions = navigator.permissions;
    let status = statuses.get(permissions);
    if (!status) {
      status = permissions.query({ name: 'geolocation' });
      statuses.set(permissions, status);
      status.catch(() => statuses.delete(permissions));
    }
    return (await status).state;
  } catch {
    return null; // no Permissions API: find out by asking
  }
}

/** Makes the browser ask for the permission; true when the user refused it. */
function askByRequestingPosition(geolocation: Geolocation): Promise<boolean> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(false),
      (error) => resolve(error.code === PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 15_000 },
    );
  });
}

export const hasLocationPermission: HasLocationPermission = async () => {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return false;
  const state = await permissionState();
  if (state === 'granted') return true;
  const refused = state === 'denied' || (await askByRequestingPosition(geolocation));
  if (refused) {
    alert(LOCATION_REFUSED_MESSAGE);
    return false;
  }
  return true;
};

/** Browsers have no separate permission request; the position request asks when needed. */
export const requestPermissionAgain: RequestPermissionAgain = async () => {};
