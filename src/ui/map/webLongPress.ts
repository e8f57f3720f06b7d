// A long press on the browser map: the pointer held still for a while, or a right click. The click
// that ends a long press is swallowed, so it does not also count as a tap on the map.
import type { Map as MapLibreMap, MapMouseEvent, MapTouchEvent } from 'maplibre-gl';

import type { MapPosition } from './pitchMapTypes';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 8;

type PressEvent = MapMouseEvent | MapTouchEvent;

export interface LongPressTracker {
  /** True once, right after a long press: the click that follows is part of it. */
  consumeClick(): boolean;
  detach(): void;
}

export function trackLongPress(map: MapLibreMap, onLongPress: (at: MapPosition) => void): LongPressTracker {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  let fired = false;

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  };
  const fire = (event: PressEvent) => {
    cancel();
    fired = true;
    onLongPress({ latitude: event.lngLat.lat, longitude: event.lngLat.lng });
  };
  const begin = (event: PressEvent) => {
    if (
      'originalEvent' in event &&
      event.originalEvent instanceof MouseEvent &&
      event.originalEvent.button !== 0
    )
      return;
    if ('points' in event && event.points.length > 1) return cancel();
    cancel();
    fired = false;
    start = { x: event.point.x, y: event.point.y };
    timer = setTimeout(() => fire(event), LONG_PRESS_MS);
  };
  const move = (event: PressEvent) => {
    if (!start) return;
    if (Math.hypot(event.point.x - start.x, event.point.y - start.y) > MOVE_TOLERANCE_PX) cancel();
  };
  const onContextMenu = (event: MapMouseEvent) => {
    event.preventDefault();
    fire(event);
  };

  map.on('mousedown', begin);
  map.on('touchstart', begin);
  map.on('mousemove', move);
  map.on('touchmove', move);
  map.on('mouseup', cancel);
  map.on('touchend', cancel);
  map.on('touchcancel', cancel);
  map.on('dragstart', cancel);
  map.on('zoomstart', cancel);
  map.on('contextmenu', onContextMenu);

  return {
    consumeClick() {
      const wasLongPress = fired;
      fired = false;
      return wasLongPress;
    },
    detach() {
      cancel();
      map.off('mousedown', begin);
      map.off('touchstart', begin);
      map.off('mousemove', move);
      map.off('touchmove', move);
      map.off('mouseup', cancel);
      map.off('touchend', cancel);
      map.off('touchcancel', cancel);
      map.off('dragstart', cancel);
      map.off('zoomstart', cancel);
      map.off('contextmenu', onContextMenu);
    },
  };
}
