// The virtual fence: a circle around a place within which points may be registered.
// Pure: no React, platform or store import.

/** The equatorial radius, in metres, used for fence distances. */
export const EARTH_RADIUS_METERS = 6_378_100;

export type LatLng = { latitude: number; longitude: number };

/** What the fence check reads of a position. */
export type FencePosition = { coords: LatLng } | null;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points, by the haversine formula. */
export function distanceInMeters(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const dLat = lat2 - lat1;
  const dLon = toRadians(to.longitude) - toRadians(from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METERS;
}

/** The fence radius as a number: a finite number or a numeric text; null for anything else. */
export function fenceRadius(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const radius = Number(value.trim());
  return Number.isFinite(radius) ? radius : null;
}

/** A fence centre read from the rule: latitude and longitude in degrees, or null. */
export function fenceCenter(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** Whether `position` lies within `radius` metres of `center`; without a usable radius, never. */
export function isWithinFence(center: LatLng, radius: unknown, position: LatLng): boolean {
  const limit = fenceRadius(radius);
  if (limit === null) return false;
  return distanceInMeters(center, position) <= limit;
}

/**
 * Asks for the position and answers whether the phone is inside the fence; null when there is
 * no position.
 */
export async function isInsideVirtualFence(
  center: LatLng,
  radius: unknown,
  getGeolocation: () => Promise<FencePosition>,
): Promise<boolean | null> {
  const position = await getGeolocation();
  if (!position) return null;
  return isWithinFence(center, radius, position.coords);
}
