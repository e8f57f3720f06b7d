// What a new list of pins changes on a map that already shows pins: the screen hands over the whole
// list on every change (a tap picks a pitch, and the list comes again with two pins redrawn), and
// redrawing hundreds of pins for that would freeze the page for a moment each time.
import type { MapMarker } from './pitchMapTypes';

export interface MarkerDiff {
  /** Pins new to the map, in the order of the list. */
  added: MapMarker[];
  /** Ids of the pins the list no longer holds. */
  removed: string[];
  /** Pins on the map before and now that look different or stand elsewhere, in the order of the list. */
  changed: MapMarker[];
  /**
   * Whether a pin came, went or stands elsewhere: then the crowded pins must be spread anew. A pin that
   * only changed its colour, size or name leaves every place as it was.
   */
  placesChanged: boolean;
}

const samePlace = (a: MapMarker, b: MapMarker) => a.latitude === b.latitude && a.longitude === b.longitude;

const sameLook = (a: MapMarker, b: MapMarker) =>
  a.color === b.color && a.size === b.size && a.label === b.label;

/**
 * The list as the map keeps it: one pin per id, where a second pin of an id redraws the first (as a
 * later update of it would), keeping the place of the first in the order.
 */
export function markersById(markers: readonly MapMarker[]): Map<string, MapMarker> {
  const byId = new Map<string, MapMarker>();
  for (const marker of markers) byId.set(marker.id, marker);
  return byId;
}

/** How the pins `shown` (by id) become the pins of `next`. */
export function diffMarkers(
  shown: ReadonlyMap<string, MapMarker>,
  next: ReadonlyMap<string, MapMarker>,
): MarkerDiff {
  const added: MapMarker[] = [];
  const changed: MapMarker[] = [];
  let placesChanged = false;
  for (const [id, marker] of next) {
    const before = shown.get(id);
    if (!before) {
      added.push(marker);
      placesChanged = true;
    } else if (!samePlace(before, marker)) {
      changed.push(marker);
      placesChanged = true;
    } else if (!sameLook(before, marker)) {
      changed.push(marker);
    }
  }
  const removed = [...shown.keys()].filter((id) => !next.has(id));
  if (removed.length > 0) placesChanged = true;
  return { added, removed, changed, placesChanged };
}
