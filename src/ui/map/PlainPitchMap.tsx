// The map without a map library: a plain background with the pins, the check-in circle and the
// player's position projected onto it. Used where the real map cannot start (no native map module, no
// WebGL in the browser), so that pitches can still be picked, checked in at and added.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Polygon } from 'react-native-svg';

import { MapPin } from '../icons';
import { colors } from '../theme';
import { project, unproject, type Viewport } from './mercator';
import {
  RADIUS_FILL_OPACITY,
  RADIUS_LINE_WIDTH,
  type MapPosition,
  type PitchMapProps,
} from './pitchMapTypes';
import { spreadPins } from './pinSpread';
import { PLAIN_BACKGROUND_COLOR } from './plainStyle';

const LONG_PRESS_MS = 500;

function pressPoint(event: GestureResponderEvent): { x: number; y: number } {
  const native = event.nativeEvent as unknown as {
    locationX?: number;
    locationY?: number;
    offsetX?: number;
    offsetY?: number;
  };
  return { x: native.locationX ?? native.offsetX ?? 0, y: native.locationY ?? native.offsetY ?? 0 };
}

export function PlainPitchMap(props: PitchMapProps) {
  const { ref, markers, radius, radiusColor, userPosition } = props;
  const [camera, setCamera] = useState<{ center: MapPosition; zoom: number }>(() => ({
    center: props.initialCenter,
    zoom: props.initialZoom,
  }));
  // A phone-sized guess until the first layout reports the real size.
  const [size, setSize] = useState({ width: 360, height: 480 });
  // This map never draws a background of streets: say so once, as it appears.
  const reportRef = useRef(props.onBackgroundChange);
  useEffect(() => reportRef.current?.(false), []);
  const view: Viewport = { ...camera, ...size };

  useImperativeHandle(
    ref,
    () => ({
      moveTo(center, zoom) {
        setCamera({ center, zoom: Math.min(zoom, props.maxZoom) });
      },
    }),
    [props.maxZoom],
  );

  const rootRef = useRef<View>(null);
  // A pin the Tab key reached out of sight: the camera moves to it. The browser would scroll the
  // clipping box to show it instead, which shifts every drawing off its place, so that is undone.
  const showFocused = (marker: MapPosition) => {
    if (Platform.OS === 'web') {
      const box = rootRef.current as unknown as HTMLElement | null;
      const unscroll = () => {
        if (box && (box.scrollTop !== 0 || box.scrollLeft !== 0)) {
          box.scrollTop = 0;
          box.scrollLeft = 0;
        }
      };
      unscroll();
      requestAnimationFrame(unscroll);
    }
    const point = project(marker, view);
    if (point.x < 0 || point.y < 0 || point.x > size.width || point.y > size.height) {
      setCamera((current) => ({
        ...current,
        center: { latitude: marker.latitude, longitude: marker.longitude },
      }));
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const ring = radius?.geometry.coordinates[0] ?? [];
  const radiusPoints = ring
    .map(([longitude, latitude]) => project({ latitude, longitude }, view))
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
  const user = userPosition ? project(userPosition, view) : null;
  const pinPoints = markers.map((marker) => ({ id: marker.id, ...project(marker, view) }));
  const widest = Math.max(0, ...markers.map((marker) => marker.size));
  const spread = spreadPins(pinPoints, widest);

  return (
    <View ref={rootRef} style={styles.root} onLayout={onLayout}>
      <Pressable
        role="region"
        accessibilityLabel="Map"
        style={StyleSheet.absoluteFill}
        delayLongPress={LONG_PRESS_MS}
        onPress={() => props.onMapPress()}
        onLongPress={(event) => {
          const point = pressPoint(event);
          props.onLongPress(unproject(point.x, point.y, view));
        }}
      />
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width={size.width} height={size.height}>
        {radiusPoints !== '' && (
          <Polygon
            points={radiusPoints}
            fill={radiusColor}
            fillOpacity={RADIUS_FILL_OPACITY}
            stroke={radiusColor}
            strokeWidth={RADIUS_LINE_WIDTH}
          />
        )}
      </Svg>
      {markers.map((marker, index) => {
        const offset = spread.get(marker.id) ?? { dx: 0, dy: 0 };
        const point = { x: pinPoints[index].x + offset.dx, y: pinPoints[index].y + offset.dy };
        const height = marker.size * 1.25;
        return (
          <Pressable
            key={marker.id}
            accessibilityRole="button"
            accessibilityLabel={marker.label}
            onPress={() => props.onMarkerPress(marker.id)}
            onFocus={() => showFocused(marker)}
            style={[
              styles.pin,
              { left: point.x - marker.size / 2, top: point.y - height, zIndex: marker.size },
            ]}
          >
            <MapPin size={marker.size} color={marker.color} />
          </Pressable>
        );
      })}
      {/* Drawn after the pins, so a pin at the player's place never hides where the player stands. */}
      {user && (
        <Svg
          style={[StyleSheet.absoluteFill, styles.above]}
          pointerEvents="none"
          width={size.width}
          height={size.height}
        >
          <Circle cx={user.x} cy={user.y} r={7} fill={colors.sky} stroke="#FFFFFF" strokeWidth={3} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PLAIN_BACKGROUND_COLOR, overflow: 'hidden' },
  pin: { position: 'absolute' },
  above: { zIndex: 1000 },
});
