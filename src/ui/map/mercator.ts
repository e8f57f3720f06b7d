// Web Mercator in pixels, for the plain map drawn without a map library.
import type { MapPosition } from './pitchMapTypes';

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

export interface Viewport {
  center: MapPosition;
  zoom: number;
  width: number;
  height: number;
}

const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

function toWorld({ latitude, longitude }: MapPosition, zoom: number) {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  const size = worldSize(zoom);
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** The pixel of a position in the viewport, from its top left corner. */
export function project(position: MapPosition, view: Viewport): { x: number; y: number } {
  const point = toWorld(position, view.zoom);
  const centre = toWorld(view.center, view.zoom);
  return { x: point.x - centre.x + view.width / 2, y: point.y - centre.y + view.height / 2 };
}

/** The position under a pixel of the viewport. */
export function unproject(x: number, y: number, view: Viewport): MapPosition {
  const centre = toWorld(view.center, view.zoom);
  const size = worldSize(view.zoom);
  const worldX = centre.x + x - view.width / 2;
  const worldY = centre.y + y - view.height / 2;
  const longitude = (worldX / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * worldY) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}
