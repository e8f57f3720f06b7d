// The map on the phone, drawn by MapLibre Native. When the style or its tiles cannot be loaded, it
// switches to a plain background and keeps drawing pins and the check-in circle and reporting presses.
import type { CameraRef } from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pinFeatures, pressedPin } from './nativePins';
import {
  RADIUS_FILL_LAYER_ID,
  RADIUS_FILL_OPACITY,
  RADIUS_LINE_LAYER_ID,
  RADIUS_LINE_WIDTH,
  RADIUS_SOURCE_ID,
  type PitchMapProps,
} from './pitchMapTypes';
import { PlainPitchMap } from './PlainPitchMap';
import { PLAIN_BACKGROUND_COLOR, PLAIN_STYLE } from './plainStyle';

type NativeMapLibrary = typeof import('@maplibre/maplibre-react-native');

const PINS_SOURCE_ID = 'pitch-pins';
const PINS_LAYER_ID = 'pitch-pins-circle';
/** The pin's round head: 9 of its 24 units of width, as the browser's pin draws it. */
const HEAD_RADIUS_PER_SIZE = 9 / 24;

let library: NativeMapLibrary | null | undefined;

/**
 * Loaded on first draw, not on import: without its native module (a build that lacks it, or Jest) the
 * game still draws the plain map instead of failing to start.
 */
function nativeMapLibrary(): NativeMapLibrary | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('@maplibre/maplibre-react-native') as NativeMapLibrary;
    } catch (error) {
      console.warn('[map] the native map is not available; drawing the plain map:', error);
      library = null;
    }
  }
  return library;
}

export function PitchMap(props: PitchMapProps) {
  const lib = nativeMapLibrary();
  return lib ? <NativePitchMap lib={lib} {...props} /> : <PlainPitchMap {...props} />;
}

function NativePitchMap({ lib, ...props }: PitchMapProps & { lib: NativeMapLibrary }) {
  const { Camera, GeoJSONSource, Layer, Map: MapView, UserLocation } = lib;
  const { ref, markers, radius, radiusColor, userPosition, onMapPress, onLongPress, onMarkerPress } = props;
  const cameraRef = useRef<CameraRef>(null);
  const pins = useMemo(() => pinFeatures(markers), [markers]);
  const [styleFailed, setStyleFailed] = useState(false);
  // The view state of the first draw; later moves go through the camera.
  const [initialView] = useState(() => ({
    center: [props.initialCenter.longitude, props.initialCenter.latitude] as [number, number],
    zoom: props.initialZoom,
  }));

  useImperativeHandle(
    ref,
    () => ({
      moveTo(center, zoom, durationMs) {
        cameraRef.current?.easeTo({
          center: [center.longitude, center.latitude],
          zoom,
          duration: durationMs,
          easing: 'ease',
        });
      },
    }),
    [],
  );

  return (
    <View style={styles.root}>
      <MapView
        style={StyleSheet.absoluteFill}
        mapStyle={styleFailed ? PLAIN_STYLE : props.styleUrl}
        attribution={false}
        logo={false}
        compass={false}
        touchRotate={false}
        touchPitch={false}
        onDidFailLoadingMap={() => {
          setStyleFailed(true);
          props.onBackgroundChange?.(false);
        }}
        onPress={() => onMapPress()}
        onLongPress={(event) => {
          const [longitude, latitude] = event.nativeEvent.lngLat;
          onLongPress({ latitude, longitude });
        }}
      >
        <Camera ref={cameraRef} initialViewState={initialView} maxZoom={props.maxZoom} />
        {userPosition && <UserLocation accuracy animated />}
        {radius && (
          <GeoJSONSource id={RADIUS_SOURCE_ID} data={radius}>
            <Layer
              id={RADIUS_FILL_LAYER_ID}
              type="fill"
              paint={{ 'fill-color': radiusColor, 'fill-opacity': RADIUS_FILL_OPACITY }}
            />
            <Layer
              id={RADIUS_LINE_LAYER_ID}
              type="line"
              paint={{ 'line-color': radiusColor, 'line-width': RADIUS_LINE_WIDTH }}
            />
          </GeoJSONSource>
        )}
        <GeoJSONSource
          id={PINS_SOURCE_ID}
          data={pins}
          onPress={(event) => {
            const [longitude, latitude] = event.nativeEvent.lngLat;
            const id = pressedPin(event.nativeEvent.features, { latitude, longitude });
            if (id === null) return;
            // A pin's press is no press on the map, which would let go of the pick.
            event.stopPropagation();
            onMarkerPress(id);
          }}
        >
          <Layer
            id={PINS_LAYER_ID}
            type="circle"
            // The picked (larger) pin on top.
            layout={{ 'circle-sort-key': ['get', 'size'] }}
            paint={{
              'circle-color': ['get', 'color'],
              'circle-radius': ['*', ['get', 'size'], HEAD_RADIUS_PER_SIZE],
              'circle-stroke-color': '#FFFFFF',
              'circle-stroke-width': 1.5,
            }}
          />
        </GeoJSONSource>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PLAIN_BACKGROUND_COLOR, overflow: 'hidden' },
});
