// Position fixes from the browser's geolocation.
import { withTimeout } from '../format/timeout';
import type { Position, ReadPosition } from '../platform/ports/location.types';

function toPosition(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

/** The latest fix of each geolocation facility, and when it came (on the page's own clock). */
const lastFixes = new WeakMap<Geolocation, { position: Position; at: number }>();
const pageClock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The browser's position with the given options. A fix younger than `maximumAge` is answered
 * from the page's own copy, as the browser would answer it, without the round trip to the
 * browser that would hold up a clock-in. The browser's own time-out starts only once the user has
 * answered its prompt, so a guard one second longer makes sure the wait ends.
 */
export const readPosition: ReadPosition = (options) => {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  const last = geolocation ? lastFixes.get(geolocation) : undefined;
  if (last && options.maximumAge > 0 && pageClock() - last.at <= options.maximumAge) return Promise.resolve(last.position);
  return withTimeout(
    new Promise<Position>((resolve, reject) => {
      if (!geolocation) {
        reject(new Error('geolocation-unavailable'));
        return;
      }
      geolocation.getCurrentPosition(
        (fix) => {
          const position = toPosition(fix);
          lastFixes.set(geolocation, { position, at: pageClock() });
          resolve(position);
        },
        (error) => reject(new Error(error.message || `geolocation-error-${error.code}`)),
        options,
      );
    }),
    options.timeout + 1_000,
  );
};
