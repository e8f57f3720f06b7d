// The map in the browser, drawn by maplibre-gl (loaded on first use). When the style or its tiles
// cannot be loaded, it switches to a plain background and keeps drawing pins, the check-in circle and
// the player's position, and keeps reporting presses.
import type {
  GeoJSONSource,
  Map as MapLibreMap,
  MapLayerMouseEvent,
  Marker as MapLibreMarker,
} from 'maplibre-gl';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { circlePolygon, type CircleFeature } from '../../location/geo';
import { colors } from '../theme';
import { loadMapLibre } from './loadMapLibre.web';
import {
  RADIUS_FILL_LAYER_ID,
  RADIUS_FILL_OPACITY,
  RADIUS_LINE_LAYER_ID,
  RADIUS_LINE_WIDTH,
  RADIUS_SOURCE_ID,
  type MapPosition,
  type PitchMapProps,
  type UserMarker,
} from './pitchMapTypes';
import { PlainPitchMap } from './PlainPitchMap';
import { PLAIN_BACKGROUND_COLOR, PLAIN_STYLE, STYLE_LOAD_TIMEOUT_MS } from './plainStyle';
import { trackLongPress } from './webLongPress';
import { PinLayer, type ViewSize } from './webPinLayer';
import { createUserDot, unscrollClippingBoxes } from './webPins';

const ACCURACY_SOURCE_ID = 'user-accuracy';
const ACCURACY_LAYER_ID = 'user-accuracy-fill';

type Lib = Awaited<ReturnType<typeof loadMapLibre>>;

/** What the style-dependent parts need; kept in a ref so map callbacks always see the latest. */
interface Latest {
  radius: CircleFeature | null;
  radiusColor: string;
  user: UserMarker | null;
  props: PitchMapProps;
}

function setGeoJson(map: MapLibreMap, sourceId: string, data: CircleFeature | null) {
  const source = map.getSource(sourceId) as GeoJSONSource | undefined;
  const collection = { type: 'FeatureCollection' as const, features: data ? [data] : [] };
  if (source) source.setData(collection);
  else map.addSource(sourceId, { type: 'geojson', data: collection });
}

/** The check-in circle and the accuracy circle: drawn on whatever style is loaded. */
function drawOverlays(map: MapLibreMap, latest: Latest) {
  const accuracy =
    latest.user?.accuracy && latest.user.accuracy > 0
      ? circlePolygon(latest.user.latitude, latest.user.longitude, latest.user.accuracy)
      : null;
  setGeoJson(map, ACCURACY_SOURCE_ID, accuracy);
  if (!map.getLayer(ACCURACY_LAYER_ID)) {
    map.addLayer({
      id: ACCURACY_LAYER_ID,
      type: 'fill',
      source: ACCURACY_SOURCE_ID,
      paint: { 'fill-color': colors.sky, 'fill-opacity': 0.12 },
    });
  }
  // The source and its layers exist only while a pitch is selected.
  if (!latest.radius) {
    if (map.getLayer(RADIUS_LINE_LAYER_ID)) map.removeLayer(RADIUS_LINE_LAYER_ID);
    if (map.getLayer(RADIUS_FILL_LAYER_ID)) map.removeLayer(RADIUS_FILL_LAYER_ID);
    if (map.getSource(RADIUS_SOURCE_ID)) map.removeSource(RADIUS_SOURCE_ID);
    return;
  }
  setGeoJson(map, RADIUS_SOURCE_ID, latest.radius);
  if (!map.getLayer(RADIUS_FILL_LAYER_ID)) {
    map.addLayer({
      id: RADIUS_FILL_LAYER_ID,
      type: 'fill',
      source: RADIUS_SOURCE_ID,
      paint: { 'fill-color': latest.radiusColor, 'fill-opacity': RADIUS_FILL_OPACITY },
    });
  }
  if (!map.getLayer(RADIUS_LINE_LAYER_ID)) {
    map.addLayer({
      id: RADIUS_LINE_LAYER_ID,
      type: 'line',
      source: RADIUS_SOURCE_ID,
      paint: { 'line-color': latest.radiusColor, 'line-width': RADIUS_LINE_WIDTH },
    });
  }
}

/**
 * A pin the Tab key reached out of sight: the map moves to it rather than letting the browser scroll
 * the map's boxes, which would shift the drawing off its place.
 */
function showFocusedPin(map: MapLibreMap, at: MapPosition | null, button: HTMLButtonElement) {
  unscrollClippingBoxes(button);
  requestAnimationFrame(() => unscrollClippingBoxes(button));
  if (!at) return;
  const position: [number, number] = [at.longitude, at.latitude];
  if (!map.getBounds().contains(position)) map.easeTo({ center: position, duration: 300 });
}

/**
 * Redraws the map at its container's new size. A container with no size is hidden (its tab left, or a
 * screen such as the live match opened over the tabs): the library would redraw at a stand-in size and
 * again on the way back, all while the player waits for the other screen. So hidden sizes are ignored
 * and the map is only drawn again when it shows at a size other than the one it was drawn at.
 */
function followContainerSize(
  map: MapLibreMap,
  container: HTMLElement,
  onSize: (size: ViewSize) => void,
): () => void {
  let drawnWidth = container.clientWidth;
  let drawnHeight = container.clientHeight;
  let hidden = drawnWidth === 0 || drawnHeight === 0;
  onSize({ width: drawnWidth, height: drawnHeight });
  const observer = new ResizeObserver(() => {
    const width = container.clientWidth;
    const height = container.clientHeight;
    if (width === 0 || height === 0) {
      hidden = true;
      return;
    }
    if (width !== drawnWidth || height !== drawnHeight) {
      drawnWidth = width;
      drawnHeight = height;
      onSize({ width, height });
      map.resize();
      map.redraw();
    } else if (hidden) {
      // Back at the size it had: what it showed is still right, but the frame is drawn anew in case the
      // browser let go of it while hidden.
      map.triggerRepaint();
    }
    hidden = false;
  });
  observer.observe(container);
  return () => observer.disconnect();
}

interface CameraView {
  center: MapPosition;
  zoom: number;
}

/** Where the library cannot start (no WebGL, its chunk did not arrive), the plain map takes over. */
export function PitchMap(props: PitchMapProps) {
  const [plainView, setPlainView] = useState<CameraView | null>(null);
  if (plainView)
    return <PlainPitchMap {...props} initialCenter={plainView.center} initialZoom={plainView.zoom} />;
  return <MapLibrePitchMap {...props} onUnavailable={setPlainView} />;
}

function MapLibrePitchMap({
  onUnavailable,
  ...props
}: PitchMapProps & { onUnavailable(view: CameraView): void }) {
  const { ref, markers, radius, radiusColor, userPosition } = props;
  const hostRef = useRef<View>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const libRef = useRef<Lib | null>(null);
  const styleReadyRef = useRef(false);
  const pinsRef = useRef<PinLayer | null>(null);
  const userDotRef = useRef<MapLibreMarker | null>(null);
  const latestRef = useRef<Latest>({ radius, radiusColor, user: userPosition, props });
  const onUnavailableRef = useRef(onUnavailable);
  useLayoutEffect(() => {
    latestRef.current = { radius, radiusColor, user: userPosition, props };
    onUnavailableRef.current = onUnavailable;
  });
  // A move asked for before the library has loaded is made as soon as the map exists.
  const pendingMoveRef = useRef<{ center: [number, number]; zoom: number } | null>(null);
  const [ready, setReady] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      moveTo(center, zoom, durationMs) {
        const target = { center: [center.longitude, center.latitude] as [number, number], zoom };
        if (mapRef.current) mapRef.current.easeTo({ ...target, duration: durationMs });
        else pendingMoveRef.current = target;
      },
    }),
    [],
  );

  // Created once: the props of the first draw set the starting view.
  useEffect(() => {
    let cancelled = false;
    let detachLongPress: (() => void) | null = null;
    let styleTimer: ReturnType<typeof setTimeout> | null = null;
    let stopFollowingSize: (() => void) | null = null;
    const container = hostRef.current as unknown as HTMLElement | null;
    const first = latestRef.current.props;

    loadMapLibre()
      .then((lib) => {
        if (cancelled || !container) return;
        const pendingMove = pendingMoveRef.current;
        pendingMoveRef.current = null;
        const map = new lib.Map({
          container,
          style: first.styleUrl,
          center: pendingMove?.center ?? [first.initialCenter.longitude, first.initialCenter.latitude],
          zoom: pendingMove?.zoom ?? first.initialZoom,
          maxZoom: first.maxZoom,
          attributionControl: false,
          dragRotate: false,
          pitchWithRotate: false,
          // Resizes are followed below, where the hidden map can be left alone.
          trackResize: false,
        });
        libRef.current = lib;
        mapRef.current = map;
        // The map's size as last followed: the pins need it without reading the page's layout.
        let viewSize: ViewSize = { width: 0, height: 0 };
        stopFollowingSize = followContainerSize(map, container, (size) => {
          viewSize = size;
        });
        pinsRef.current = new PinLayer(
          map,
          () => viewSize,
          (id) => latestRef.current.props.onMarkerPress(id),
          (id, button) => showFocusedPin(map, pinsRef.current?.positionOf(id) ?? null, button),
        );

        let fellBack = false;
        const fallBack = () => {
          if (fellBack || cancelled) return;
          fellBack = true;
          styleReadyRef.current = false;
          map.setStyle(PLAIN_STYLE);
          latestRef.current.props.onBackgroundChange?.(false);
        };
        styleTimer = setTimeout(() => {
          if (!styleReadyRef.current) fallBack();
        }, STYLE_LOAD_TIMEOUT_MS);
        map.on('style.load', () => {
          styleReadyRef.current = true;
          drawOverlays(map, latestRef.current);
        });
        let warnedOfTiles = false;
        map.on('error', (event) => {
          // Before the style has loaded, any failure is the style's own: fall back to the plain one.
          // Tile failures later leave the style's background, which is plain enough; offline every tile
          // fails, so only the first is logged.
          if (!styleReadyRef.current) fallBack();
          else if (!warnedOfTiles) {
            warnedOfTiles = true;
            // The style came, its tiles do not: the player sees the style's bare background.
            if (!fellBack) latestRef.current.props.onBackgroundChange?.(false);
            console.warn(
              '[map] map data failed to load (further failures are not logged):',
              event.error?.message,
            );
          }
        });

        const longPress = trackLongPress(map, (at) => latestRef.current.props.onLongPress(at));
        detachLongPress = longPress.detach;
        map.on('click', (_event: MapLayerMouseEvent) => {
          if (longPress.consumeClick()) return;
          latestRef.current.props.onMapPress();
        });
        setReady(true);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        console.warn('[map] could not start the map; drawing the plain map:', error);
        const moved = pendingMoveRef.current;
        onUnavailableRef.current(
          moved
            ? { center: { latitude: moved.center[1], longitude: moved.center[0] }, zoom: moved.zoom }
            : { center: first.initialCenter, zoom: first.initialZoom },
        );
      });

    return () => {
      cancelled = true;
      if (styleTimer) clearTimeout(styleTimer);
      stopFollowingSize?.();
      detachLongPress?.();
      pinsRef.current?.destroy();
      pinsRef.current = null;
      mapRef.current?.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    if (ready) pinsRef.current?.sync(markers);
  }, [ready, markers]);

  useEffect(() => {
    const map = mapRef.current;
    const lib = libRef.current;
    if (!ready || !map || !lib) return;
    if (!userPosition) {
      userDotRef.current?.remove();
      userDotRef.current = null;
    } else {
      userDotRef.current ??= new lib.Marker({ element: createUserDot() }).setLngLat([0, 0]).addTo(map);
      userDotRef.current.setLngLat([userPosition.longitude, userPosition.latitude]);
    }
    if (styleReadyRef.current) drawOverlays(map, latestRef.current);
  }, [ready, radius, radiusColor, userPosition]);

  return (
    <View style={styles.root}>
      <View ref={hostRef} style={styles.host} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PLAIN_BACKGROUND_COLOR, overflow: 'hidden' },
  // The library styles its container as `position: relative`; an absolutely placed host would collapse.
  host: { flex: 1, width: '100%', height: '100%' },
});
