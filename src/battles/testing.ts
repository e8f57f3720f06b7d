// Shared pitch fixtures for battle tests: a stored pitch free to be challenged.
import type { Spot } from '../location/spotTypes';

export const PITCH: Spot = {
  id: 'osm-node-1',
  name: 'Greenfield',
  latitude: 52.52,
  longitude: 13.405,
  radius: 75,
  source: 'osm',
  cooldownUntil: 0,
};
