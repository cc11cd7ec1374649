// Coordinates handed to a map view, and distances between them.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180), so 180 becomes −180. */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // In range already: kept exactly (the wrap's arithmetic would add rounding noise).
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in whole metres (halves away from zero). */
export function getDistance(a: LatLng, b: LatLng): number {
  const f1 = rad(a.latitude);
  const f2 = rad(b.latitude);
  const h = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(a.longitude) - rad(b.longitude)) / 2) ** 2;
  const d = 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
  return Math.sign(d) * Math.round(Math.abs(d));
}

/** A place's position for the map, or none when it lacks a latitude or a longitude. */
export function placePosition(place: { placeLat: number | null; placeLong: number | null }): LatLng | null {
  const { placeLat, placeLong } = place;
  if (typeof placeLat !== 'number' || typeof placeLong !== 'number' || !Number.isFinite(placeLat) || !Number.isFinite(placeLong)) return null;
  return normalizeLatLng(placeLat, placeLong);
}
