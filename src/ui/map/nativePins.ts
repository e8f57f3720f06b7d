// The pins of the phone's map as the map library draws many points: one source of point features,
// drawn by one layer, rather than a view per pin that the map moves on every frame.
import type { MapMarker, MapPosition } from './pitchMapTypes';

export interface PinProperties {
  id: string;
  color: string;
  size: number;
}

export type PinFeature = GeoJSON.Feature<GeoJSON.Point, PinProperties>;

export function pinFeatures(
  markers: readonly MapMarker[],
): GeoJSON.FeatureCollection<GeoJSON.Point, PinProperties> {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker) => ({
      type: 'Feature',
      id: marker.id,
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
      properties: { id: marker.id, color: marker.color, size: marker.size },
    })),
  };
}

/**
 * The pitch of the pin nearest a press among the features under the finger (a fingertip covers several
 * pins where they crowd), or null when none of them is a pin.
 */
export function pressedPin(features: readonly GeoJSON.Feature[], at: MapPosition): string | null {
  const squeeze = Math.cos((at.latitude * Math.PI) / 180);
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const feature of features) {
    const id: unknown = feature.properties?.id;
    if (typeof id !== 'string' || feature.geometry?.type !== 'Point') continue;
    const [longitude, latitude] = feature.geometry.coordinates;
    const distance = Math.hypot((longitude - at.longitude) * squeeze, latitude - at.latitude);
    if (distance < bestDistance) {
      best = id;
      bestDistance = distance;
    }
  }
  return best;
}
