// Distances on the earth and the check-in circle drawn on the map.

const EARTH_DIAMETER_M = 12742000;
const METERS_PER_DEGREE_LAT = 111320;
const DEFAULT_CIRCLE_POINTS = 64;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance by the haversine formula, metres. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const halfDLat = (phi2 - phi1) / 2;
  const halfDLon = (toRadians(lon2) - toRadians(lon1)) / 2;
  const a = Math.sin(halfDLat) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDLon) ** 2;
  // Rounding can push `a` a hair past 1 for antipodal points, where asin would give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** [longitude, latitude], the order GeoJSON uses. */
export type Position = [number, number];

export interface CircleFeature {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Polygon'; coordinates: Position[][] };
}

/**
 * A closed ring of `points` + 1 positions around the centre (the last repeats the first), flattened
 * to an ellipse in degrees so that it looks round on a Web Mercator map.
 */
export function circlePolygon(
  lat: number,
  lon: number,
  radiusMeters: number,
  points: number = DEFAULT_CIRCLE_POINTS,
): CircleFeature {
  if (!Number.isInteger(points) || points < 3) {
    throw new RangeError(`A circle needs a whole number of at least 3 points, got ${points}`);
  }
  const dLat = radiusMeters / METERS_PER_DEGREE_LAT;
  const dLon = radiusMeters / (METERS_PER_DEGREE_LAT * Math.cos(toRadians(lat)));
  const ring: Position[] = [];
  for (let i = 0; i < points; i++) {
    const theta = (i / points) * 2 * Math.PI;
    ring.push([lon + dLon * Math.cos(theta), lat + dLat * Math.sin(theta)]);
  }
  // sin(2π) is not exactly 0 in floating point; a GeoJSON ring must close on exactly its first position.
  ring.push([...ring[0]]);
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}
