// A football pitch the player can check in at: fetched from OpenStreetMap or added by hand.

export type SpotSource = 'osm' | 'user';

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
}

/** A pitch as it enters the table, fetched or added by hand: the cooldown belongs to the stored row. */
export type NewSpot = Omit<Spot, 'cooldownUntil'>;
