// The style the map falls back to when its own style cannot be loaded: a plain background that needs
// no network, so pins, the check-in circle and presses keep working offline.
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';

export const PLAIN_BACKGROUND_COLOR = '#E3EDE3';

export const PLAIN_STYLE: StyleSpecification = {
  version: 8,
  name: 'Plain background',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': PLAIN_BACKGROUND_COLOR } }],
};

/** How long a style may take to load before the map gives up on it and draws the plain background. */
export const STYLE_LOAD_TIMEOUT_MS = 10_000;
