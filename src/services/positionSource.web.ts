// Position fixes from the browser's geolocation.
import type { Position, ReadPosition } from '../platform/ports/location.types';
import { withTimeout } from '../format/timeout';

function toPosition(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

/**
 * The browser's position with the given options. The browser's own time-out starts only once the
 * user has answered its prompt, so a guard one second longer makes sure the wait ends.
 */
export const readPosition: ReadPosition = (options) =>
  withTimeout(
    new Promise<Position>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('geolocation-unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(new Error(error.message || `geolocation-error-${error.code}`)),
        options,
      );
    }),
    options.timeout + 1_000,
  );
