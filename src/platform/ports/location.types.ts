// Shapes shared by the position services of every platform.

/** A position as the platform reports it; callers read `coords.latitude` and `coords.longitude`. */
export type Position = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
  /** Android: the fix came from a mock (fake) location provider. */
  mocked?: boolean;
};

export type GeolocationOptions = {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a position before giving up. */
  timeout: number;
  /** A position up to this many milliseconds old may be returned. */
  maximumAge: number;
};

export const DEFAULT_GEOLOCATION_OPTIONS: GeolocationOptions = {
  enableHighAccuracy: true,
  timeout: 15_000,
  maximumAge: 30_000,
};

/** Answers whether the app may read the position, asking the user where the platform allows. */
export type HasLocationPermission = () => Promise<boolean>;

/** Asks the system for the location permission once more before a fix; the answer is not used. */
export type RequestPermissionAgain = () => Promise<void>;

/** Reads one position; rejects when none comes within `options.timeout`. */
export type ReadPosition = (options: GeolocationOptions) => Promise<Position>;
