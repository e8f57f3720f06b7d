// The pins of the browser map, all in one layer over the map's drawing. Every pin stays a button of the
// page (a screen reader lists them, the Tab key goes through them in the order they came), but the map
// library's own markers would each be moved on every frame of a drag, which hundreds of pins cannot
// keep up with. Here:
//   - a drag moves the layer as a whole: the pins keep their places in it while the zoom stays,
//   - a zoom places the pins anew each frame, only those in or near the view until it ends,
//   - crowded pins are spread when the zoom ends or pins come, go or move, never on a mere tap,
//   - a new list of pins touches only the pins that changed (a tap redraws two).
// Nothing here reads the page's layout: places come from the map, sizes from the pins' own numbers.
import type { LngLatLike, Map as MapLibreMap } from 'maplibre-gl';

import { diffMarkers, markersById } from './markerDiff';
import type { MapMarker, MapPosition } from './pitchMapTypes';
import { spreadGap, spreadPins, type PinOffset } from './pinSpread';
import { createPinElement, type PinElement } from './webPins';

interface PlacedPin {
  pin: PinElement;
  marker: MapMarker;
  /** Where its tip stood on screen at the last placing, before the spread moved it. */
  x: number;
  y: number;
  offset: PinOffset;
  /** Where it is drawn in the layer (its tip), as last written. */
  drawnX: number;
  drawnY: number;
  /** Whether it was last drawn in or near the map's view. */
  nearView: boolean;
}

/** The map's camera when the pins were last placed: while it keeps its zoom, a drag moves them all alike. */
interface Placing {
  zoom: number;
  bearing: number;
  pitch: number;
  roll: number;
  /** A position and where it stood on screen then: how far the map has been dragged since. */
  anchor: LngLatLike;
  anchorX: number;
  anchorY: number;
  /** Whether pins far out of view were left where they stood (while a zoom runs). */
  partial: boolean;
}

export interface ViewSize {
  width: number;
  height: number;
}

const NO_OFFSET: PinOffset = { dx: 0, dy: 0 };
/**
 * Pins whose tip is this far outside the view are placed too during a zoom, so none pops in at the edge
 * (more than a pin is tall: one whose tip is just below the view still shows its head).
 */
const VIEW_MARGIN_PX = 80;

const isNearView = (x: number, y: number, width: number, height: number) =>
  x > -VIEW_MARGIN_PX && y > -VIEW_MARGIN_PX && x < width + VIEW_MARGIN_PX && y < height + VIEW_MARGIN_PX;

/** The longitude of the world copy nearest the centre, where the pin is drawn. */
const nearestCopy = (longitude: number, centre: number) =>
  longitude + 360 * Math.round((centre - longitude) / 360);

export class PinLayer {
  private readonly layer: HTMLDivElement;
  private readonly placed = new Map<string, PlacedPin>();
  private shown = new Map<string, MapMarker>();
  private placing: Placing | null = null;
  /** How far the map has been dragged since the last placing; the layer shows it, rounded at rest. */
  private shiftX = 0;
  private shiftY = 0;
  private layerX = 0;
  private layerY = 0;

  constructor(
    private readonly map: MapLibreMap,
    private readonly viewSize: () => ViewSize,
    private readonly onPress: (id: string) => void,
    private readonly onFocus: (id: string, button: HTMLButtonElement) => void,
  ) {
    this.layer = document.createElement('div');
    Object.assign(this.layer.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      // Under the player's dot, over the map's drawing; a layer of its own, so a drag only moves it.
      zIndex: '1',
      willChange: 'transform',
    });
    map.getCanvasContainer().appendChild(this.layer);
    map.on('move', this.follow);
    map.on('moveend', this.settle);
    map.on('zoomend', this.spreadAnew);
  }

  /** Shows `markers`: pins come, go and change as the list says; the rest are left alone. */
  sync(markers: readonly MapMarker[]): void {
    const next = markersById(markers);
    const diff = diffMarkers(this.shown, next);
    this.shown = next;
    for (const id of diff.removed) {
      this.placed.get(id)?.pin.button.remove();
      this.placed.delete(id);
    }
    for (const marker of diff.changed) {
      const entry = this.placed.get(marker.id);
      if (!entry) continue;
      entry.pin.update(marker);
      entry.marker = marker;
    }
    // New pins are placed before they join the page, so the page lays them out once.
    const arriving = document.createDocumentFragment();
    for (const marker of diff.added) {
      const pin = createPinElement(marker, this.onPress, this.onFocus);
      arriving.append(pin.button);
      this.placed.set(marker.id, {
        pin,
        marker,
        x: 0,
        y: 0,
        offset: NO_OFFSET,
        drawnX: NaN,
        drawnY: NaN,
        nearView: false,
      });
    }
    if (diff.placesChanged) {
      this.project();
      this.spread();
      this.draw(true, false);
    }
    this.layer.append(arriving);
  }

  /** Where the pin of `id` stands, or null for no such pin. */
  positionOf(id: string): MapPosition | null {
    const marker = this.placed.get(id)?.marker;
    return marker ? { latitude: marker.latitude, longitude: marker.longitude } : null;
  }

  destroy(): void {
    this.map.off('move', this.follow);
    this.map.off('moveend', this.settle);
    this.map.off('zoomend', this.spreadAnew);
    this.layer.remove();
    this.placed.clear();
    this.shown.clear();
  }

  private readonly follow = () => {
    const placing = this.placing;
    const map = this.map;
    if (
      placing &&
      !placing.partial &&
      map.getZoom() === placing.zoom &&
      map.getBearing() === placing.bearing &&
      map.getPitch() === placing.pitch &&
      map.getRoll() === placing.roll
    ) {
      const at = map.project(placing.anchor);
      this.shiftX = at.x - placing.anchorX;
      this.shiftY = at.y - placing.anchorY;
      this.moveLayer(this.shiftX, this.shiftY);
      return;
    }
    this.project();
    this.draw(false, true);
  };

  /**
   * At rest the pins stand on whole pixels, as the map library's own markers do: the layer on whole
   * pixels, and each pin in view where its own place rounds to (a pin out of view is set right once a
   * drag ends with it in view).
   */
  private readonly settle = () => {
    if (this.placing?.partial) {
      this.project();
      this.draw(true, false);
      return;
    }
    const layerX = Math.round(this.shiftX);
    const layerY = Math.round(this.shiftY);
    this.moveLayer(layerX, layerY);
    const { width, height } = this.viewSize();
    for (const entry of this.placed.values()) {
      const x = entry.x + entry.offset.dx + this.shiftX;
      const y = entry.y + entry.offset.dy + this.shiftY;
      if (isNearView(x, y, width, height)) this.place(entry, Math.round(x) - layerX, Math.round(y) - layerY);
    }
  };

  private readonly spreadAnew = () => {
    this.project();
    this.spread();
    this.draw(true, false);
  };

  /** Works out where each pin's tip stands on screen now. */
  private project() {
    const centre = this.map.getCenter().lng;
    for (const entry of this.placed.values()) {
      const { latitude, longitude } = entry.marker;
      const point = this.map.project([nearestCopy(longitude, centre), latitude]);
      entry.x = point.x;
      entry.y = point.y;
    }
  }

  private spread() {
    const points = [...this.placed].map(([id, entry]) => ({ id, x: entry.x, y: entry.y }));
    const offsets = spreadPins(
      points,
      spreadGap([...this.placed.values()].map((entry) => entry.marker.size)),
    );
    for (const [id, entry] of this.placed) entry.offset = offsets.get(id) ?? NO_OFFSET;
  }

  /**
   * Moves each pin to its place from the last projection, the layer back to where the map's drawing
   * starts. `nearViewOnly` leaves pins that were and stay far out of view where they stood.
   */
  private draw(round: boolean, nearViewOnly: boolean) {
    const { width, height } = this.viewSize();
    let partial = false;
    for (const entry of this.placed.values()) {
      const x = entry.x + entry.offset.dx;
      const y = entry.y + entry.offset.dy;
      const near = isNearView(x, y, width, height);
      if (nearViewOnly && !near && !entry.nearView) {
        partial = true;
        continue;
      }
      this.place(entry, round ? Math.round(x) : x, round ? Math.round(y) : y);
      entry.nearView = near;
    }
    this.shiftX = 0;
    this.shiftY = 0;
    this.moveLayer(0, 0);
    const map = this.map;
    const anchor = map.getCenter();
    const at = map.project(anchor);
    this.placing = {
      zoom: map.getZoom(),
      bearing: map.getBearing(),
      pitch: map.getPitch(),
      roll: map.getRoll(),
      anchor,
      anchorX: at.x,
      anchorY: at.y,
      partial,
    };
  }

  /** Sets a pin's tip at (x, y) of the layer; a pin already there is not touched. */
  private place(entry: PlacedPin, x: number, y: number) {
    if (x === entry.drawnX && y === entry.drawnY) return;
    entry.drawnX = x;
    entry.drawnY = y;
    entry.pin.button.style.transform = `translate(${x}px, ${y}px) translate(-50%, -100%)`;
  }

  private moveLayer(x: number, y: number) {
    if (x === this.layerX && y === this.layerY) return;
    this.layerX = x;
    this.layerY = y;
    this.layer.style.transform = x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px)`;
  }
}
