// The map's pitches as a list, for those who cannot read the phone map's drawing: a screen reader, a
// keyboard. Nearest first, each with its distance when the player's position is known.
import { distanceMeters } from '../../location/geo';
import type { MapPosition } from '../../ui/map/pitchMapTypes';

/** Enough to reach every pitch nearby without tabbing through a whole city. */
export const PITCH_LIST_MAX = 12;

export interface PitchListEntry {
  id: string;
  label: string;
}

interface ListedPitch extends MapPosition {
  id: string;
  name: string;
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m away` : `${(metres / 1000).toFixed(1)} km away`;
}

export function pitchListEntries(
  pitches: readonly ListedPitch[],
  userPosition: MapPosition | null,
  max = PITCH_LIST_MAX,
): PitchListEntry[] {
  const measured = pitches.map((pitch) => ({
    pitch,
    metres: userPosition
      ? Math.round(
          distanceMeters(userPosition.latitude, userPosition.longitude, pitch.latitude, pitch.longitude),
        )
      : null,
  }));
  measured.sort((a, b) =>
    a.metres !== null && b.metres !== null && a.metres !== b.metres
      ? a.metres - b.metres
      : a.pitch.name.localeCompare(b.pitch.name),
  );
  return measured.slice(0, max).map(({ pitch, metres }) => ({
    id: pitch.id,
    label: metres === null ? pitch.name : `${pitch.name}, ${distanceText(metres)}`,
  }));
}
