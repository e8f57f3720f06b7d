// Shared pitch fixtures for tests: two pitches of one city, and the fake GPS put at a distance from one.
import type { FakeLocation } from '../platform/testing';
import type { NewSpot } from './spotTypes';

export const NORTH: NewSpot = {
  id: 'osm-node-101',
  name: 'Bolzplatz Nord',
  latitude: 52.52,
  longitude: 13.405,
  radius: 75,
  source: 'osm',
};
/** About 1.5 km from NORTH: far outside its check-in radius. */
export const PARK: NewSpot = {
  ...NORTH,
  id: 'osm-way-202',
  name: 'Park Pitch',
  latitude: 52.53,
  longitude: 13.42,
};

const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** Moves the fake GPS to `meters` north of the place. */
export function moveNorthOf(
  gps: FakeLocation,
  place: { latitude: number; longitude: number },
  meters = 0,
  mocked = false,
): void {
  gps.moveTo(place.latitude + meters / METERS_PER_DEGREE, place.longitude, mocked);
}
