// A football pitch the player can check in at: fetched from OpenStreetMap or added by hand.

export type SpotSource = 'osm' | 'user';

/** What a pitch's ground is made of, as the map data names it (synonyms already folded in). */
export type Surface =
  | 'grass'
  | 'artificial_turf'
  | 'clay'
  | 'asphalt'
  | 'concrete'
  | 'sand'
  | 'dirt'
  | 'gravel'
  | 'tartan'
  | 'rubber'
  | 'paving_stones'
  | 'paved'
  | 'unpaved';

/** Who may not simply walk on: private grounds and those for customers only. */
export type RestrictedAccess = 'private' | 'no' | 'customers';

/**
 * What the map data tells a player about a pitch. Each is left out where the data says nothing of it or
 * says something the game cannot read.
 */
export interface PitchDetails {
  surface?: Surface;
  /** Whether the pitch has floodlights. */
  lit?: boolean;
  access?: RestrictedAccess;
  /** The map's opening hours as stored: cleaned text in the opening-hours alphabet. */
  openingHours?: string;
}

export interface Spot {
  /** "osm-{type}-{id}" for a fetched pitch, "user-{ms}" for one added by hand. */
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** Check-in radius, metres. */
  radius: number;
  source: SpotSource;
  /** Time until which check-ins are refused, ms; 0 for none. */
  cooldownUntil: number;
  /** Present only when something is known: a pitch added by hand has none. */
  details?: PitchDetails;
}

/** A pitch as it enters the table, fetched or added by hand: the cooldown belongs to the stored row. */
export type NewSpot = Omit<Spot, 'cooldownUntil'>;
