// The plain props of the game's map: the screen says what to draw and hears about presses, without
// knowing which map library draws it.
import type { Ref } from 'react';

import type { CircleFeature } from '../../location/geo';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPosition {
  id: string;
  color: string;
  /** Width of the pin, px; its height is 1.25 times that. */
  size: number;
  /** What a screen reader says for the pin; also how a journey finds it. */
  label: string;
}

export interface UserMarker extends MapPosition {
  /** Horizontal accuracy in metres, drawn as a circle; null when unknown. */
  accuracy: number | null;
}

export interface PitchMapHandle {
  /** Moves the camera smoothly to centre on a position. */
  moveTo(center: MapPosition, zoom: number, durationMs: number): void;
}

export interface PitchMapProps {
  styleUrl: string;
  initialCenter: MapPosition;
  initialZoom: number;
  maxZoom: number;
  markers: readonly MapMarker[];
  /** The check-in circle of the selected pitch; null while nothing is selected. */
  radius: CircleFeature | null;
  radiusColor: string;
  userPosition: UserMarker | null;
  onMapPress(): void;
  onLongPress(position: MapPosition): void;
  onMarkerPress(id: string): void;
  /**
   * Whether the map's own background (style and tiles) is drawn; false once it could not be loaded and
   * only the plain background remains under the pins.
   */
  onBackgroundChange?(drawn: boolean): void;
  ref?: Ref<PitchMapHandle>;
}

export const RADIUS_SOURCE_ID = 'selected-radius';
export const RADIUS_FILL_LAYER_ID = 'selected-radius-fill';
export const RADIUS_LINE_LAYER_ID = 'selected-radius-line';
export const RADIUS_FILL_OPACITY = 0.15;
export const RADIUS_LINE_WIDTH = 2;
