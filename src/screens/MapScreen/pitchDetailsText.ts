// What the pitch card says of a pitch's ground, lights, access and hours, and where "Directions" leads.
import type { PitchDetails, Spot, Surface } from '../../location/spotTypes';
import type { MapPosition } from '../../ui/map/pitchMapTypes';
import { openingHoursText } from './openingHoursText';

const SURFACE_WORDS: Readonly<Record<Surface, string>> = {
  grass: 'Grass',
  artificial_turf: 'Artificial turf',
  clay: 'Clay',
  asphalt: 'Asphalt',
  concrete: 'Concrete',
  sand: 'Sand',
  dirt: 'Dirt',
  gravel: 'Gravel',
  tartan: 'Tartan',
  rubber: 'Rubber',
  paving_stones: 'Paving stones',
  paved: 'Paved',
  unpaved: 'Unpaved',
};

export const PRIVATE_GROUND_LINE = 'Private ground – ask before you play';
export const CUSTOMERS_ONLY = 'For customers only';
export const DIRECTIONS = 'Directions';

/** "Artificial turf · Floodlit · Open 08:00–22:00"; null when nothing is known. */
export function pitchDetailsLine(details: PitchDetails | undefined): string | null {
  if (!details) return null;
  const parts = [
    details.surface ? SURFACE_WORDS[details.surface] : null,
    details.lit === undefined ? null : details.lit ? 'Floodlit' : 'No floodlights',
    details.access === 'customers' ? CUSTOMERS_ONLY : null,
    openingHoursText(details.openingHours),
  ].filter((part): part is string => part !== null && part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The warning for a ground nobody may simply walk onto; null for any other. */
export const privateGroundLine = (details: PitchDetails | undefined): string | null =>
  details?.access === 'private' || details?.access === 'no' ? PRIVATE_GROUND_LINE : null;

export const directionsLabel = (spot: Pick<Spot, 'name'>): string => `Directions to ${spot.name}`;

/** Degrees to 6 decimals (about 0.1 m), in plain digits: never an exponent, never a "-0". */
function degrees(value: number): string {
  const rounded = Number(value.toFixed(6));
  return String(rounded === 0 ? 0 : rounded);
}

const place = (position: MapPosition) => `${degrees(position.latitude)},${degrees(position.longitude)}`;

/**
 * The phone's own maps app at the pitch, the pin labelled with its name. Brackets in the name are
 * encoded too: the label ends at the first closing one.
 */
export function geoAddress(spot: Pick<Spot, 'name' | 'latitude' | 'longitude'>): string {
  const label = encodeURIComponent(spot.name).replace(/\(/g, '%28').replace(/\)/g, '%29');
  return `geo:0,0?q=${place(spot)}(${label})`;
}

/** The pitch on openstreetmap.org: a pin at street level. */
export function osmMapAddress(spot: MapPosition): string {
  const lat = degrees(spot.latitude);
  const lon = degrees(spot.longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/** A walking route on openstreetmap.org from where the player is; the pitch alone while that is unknown. */
export function osmDirectionsAddress(spot: MapPosition, from: MapPosition | null): string {
  if (!from) return osmMapAddress(spot);
  return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=${place(from)};${place(spot)}`;
}
