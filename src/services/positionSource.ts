// Position fixes from the phone's location service (Android and iOS).
import * as Location from 'expo-location';

import { withTimeout } from '../format/timeout';
import type { GeolocationOptions, Position, ReadPosition } from '../platform/ports/location.types';

async function freshOrRecent(options: GeolocationOptions): Promise<Position> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (recent) return recent;
  return Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  });
}

/** A position no older than `maximumAge`, or a new fix; rejects after `timeout` or on error. */
export const readPosition: ReadPosition = (options) => withTimeout(freshOrRecent(options), options.timeout);
