// The "Map" tab: the pitches around the player on a map, check-in at a selected pitch, the running
// session with its clock and objectives, and the check-out.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../app/config';
import { currentDay } from '../../battles/battleDay';
import { useBattleStore } from '../../battles/useBattleStore';
import { useGameStore } from '../../club/useGameStore';
import { circlePolygon, distanceMeters } from '../../location/geo';
import { motionToBackground, motionToForeground } from '../../location/motionTracker';
import { useSessionStore } from '../../location/useSessionStore';
import { renewScreenAwake } from '../../platform/screenAwake';
import { CoinBadge, IconCircleButton, OmbrixButton } from '../../ui/controls';
import { IconLocate, IconRefresh } from '../../ui/icons';
import { PitchMap } from '../../ui/map/PitchMap';
import type { MapMarker, PitchMapHandle } from '../../ui/map/pitchMapTypes';
import { colors, font, spacing } from '../../ui/theme';
import { AddPitchDialog } from './AddPitchDialog';
import { locatePlayer } from './locatePlayer';
import {
  hintText,
  MAP_BACKGROUND_UNAVAILABLE,
  MARKER_TAP_GRACE_MS,
  panelKind,
  PIN_SIZE,
  pinColor,
  SELECTED_PIN_SIZE,
} from './mapView';
import { MessageCard } from './MessageCard';
import { PitchCard } from './PitchCard';
import { PitchList } from './PitchList';
import { pitchListEntries } from './pitchList';
import { SessionCard } from './SessionCard';
import { useAddPitch } from './useAddPitch';
import { useFollowPlayer } from './useFollowPlayer';
import { useForegroundCatchUp } from './useForegroundCatchUp';
import { useLocateStep } from './useLocateStep';
import { showPermissionHelp, useMapButtons } from './useMapButtons';
import { useMapOpening } from './useMapOpening';
import { usePitchEditing } from './usePitchEditing';
import { usePitchFromRoute } from './usePitchFromRoute';
import { useScreenClock } from './useScreenClock';
import { useSessionActions } from './useSessionActions';
import { useSessionAwake } from './useSessionAwake';
import { useSessionChimes } from './useSessionChimes';

export const START_CENTER = { latitude: 52.52, longitude: 13.405 };
export const START_ZOOM = 12;
export const MAX_ZOOM = 19;
export const ATTRIBUTION = '© OpenStreetMap contributors · OpenFreeMap';

export const PERMISSION_MISSING_HINT =
  'Location permission missing: the map cannot show where you are or which pitches are near.';

export function MapScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [now, syncClock] = useScreenClock();
  const mapRef = useRef<PitchMapHandle>(null);
  const locateStep = useLocateStep(mapRef);
  const { userPosition, precisePosition } = locateStep;
  useMapOpening(locateStep.locate);
  const buttons = useMapButtons(locateStep);
  const actions = useSessionActions(syncClock);
  const follower = useFollowPlayer(locateStep.follow, userPosition !== null);
  const [backgroundDrawn, setBackgroundDrawn] = useState(true);

  const coins = useGameStore((s) => s.club?.coins ?? 0);
  const spots = useSessionStore((s) => s.spots);
  const activeSession = useSessionStore((s) => s.activeSession);
  const objectives = useSessionStore((s) => s.objectives);
  const osmLoading = useSessionStore((s) => s.osmLoading);
  const osmError = useSessionStore((s) => s.osmError);
  const homeSpotId = useSessionStore((s) => s.homeSpotId);
  const addPitch = useAddPitch(activeSession !== null);

  const [selectedId, setSelectedId] = useState<string | null>(null);
  const lastMarkerTap = useRef(0);
  const editing = usePitchEditing(() => setSelectedId(null));
  usePitchFromRoute(spots, mapRef, setSelectedId);

  useSessionAwake(activeSession !== null);
  useSessionChimes(activeSession?.startTime ?? null, now);
  // Back from the background: the clock, the motion count, the screen lock and the dot catch up at
  // once instead of at their next tick.
  useForegroundCatchUp({
    foreground() {
      syncClock();
      motionToForeground();
      renewScreenAwake();
      follower.start();
      void locatePlayer().then((found) => found.ok && locateStep.follow(found.position, found.precise));
    },
    background() {
      follower.stop();
      void motionToBackground();
    },
  });

  // The pitch cards need the day's challenged pitches from the start.
  useEffect(() => {
    useBattleStore
      .getState()
      .hydrate()
      .catch((error: unknown) => console.warn('[map] loading the day of battles failed:', error));
  }, []);

  // Keyed on the game's day, read again with each tick of the screen clock, so the boss moves on at
  // midnight without a reload; the battle store keeps the day's choice, so new pitches do not move it.
  const today = currentDay(useBattleStore.getState());
  const chosenPitch = useBattleStore((s) => s.pitchOfTheDay);
  const specialSpotId = useMemo(
    () => useBattleStore.getState().specialSpotId(spots),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [spots, today, chosenPitch],
  );
  const selected = spots.find((s) => s.id === selectedId) ?? null;
  const sessionSpot = activeSession ? spots.find((s) => s.id === activeSession.spotId) : undefined;
  // Told by precise fixes only, as the check-in judges the player: a coarse one would make the card jump.
  const distanceM =
    selected && precisePosition
      ? Math.round(
          distanceMeters(
            precisePosition.latitude,
            precisePosition.longitude,
            selected.latitude,
            selected.longitude,
          ),
        )
      : null;

  // Pins change colour when a cooldown ends; the clock alone should not rebuild them every second.
  const coolingIds = spots
    .filter((s) => s.cooldownUntil > now)
    .map((s) => s.id)
    .join('|');
  const markers = useMemo<MapMarker[]>(() => {
    return spots.map((spot) => ({
      id: spot.id,
      latitude: spot.latitude,
      longitude: spot.longitude,
      label: spot.name,
      size: spot.id === selectedId ? SELECTED_PIN_SIZE : PIN_SIZE,
      color: pinColor(spot, { now, specialSpotId, homeSpotId }),
    }));
    // `coolingIds` stands for the clock: it changes exactly when a pin's colour does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [spots, selectedId, specialSpotId, homeSpotId, coolingIds]);
  // The list is for the phone, whose map is a drawing a screen reader cannot enter. In the browser the
  // pins are real buttons that the Tab key and a screen reader reach, and a list beside them would only
  // name every pitch twice. Without a position nothing is "nearby" either.
  const listed = useMemo(
    () => (Platform.OS !== 'web' && userPosition ? pitchListEntries(spots, userPosition) : []),
    [spots, userPosition],
  );
  const radius = useMemo(
    () => (selected ? circlePolygon(selected.latitude, selected.longitude, selected.radius) : null),
    [selected],
  );

  const onMarkerPress = (id: string) => {
    lastMarkerTap.current = Date.now();
    setSelectedId(id);
  };
  const onMapPress = () => {
    // The map reports a marker's tap as a map tap as well.
    if (Date.now() - lastMarkerTap.current < MARKER_TAP_GRACE_MS) return;
    setSelectedId(null);
  };

  const panel = panelKind({
    sessionOpen: activeSession !== null,
    pitchSelected: selected !== null,
    osmError,
    spotCount: spots.length,
  });

  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Text style={styles.title} accessibilityRole="header">
          Map
        </Text>
        <CoinBadge coins={coins} />
      </View>

      <View style={styles.mapArea}>
        <PitchMap
          ref={mapRef}
          styleUrl={config.mapStyleUrl}
          initialCenter={START_CENTER}
          initialZoom={START_ZOOM}
          maxZoom={MAX_ZOOM}
          markers={markers}
          radius={radius}
          radiusColor={colors.pitch}
          userPosition={userPosition}
          onMapPress={onMapPress}
          onLongPress={addPitch.open}
          onMarkerPress={onMarkerPress}
          onBackgroundChange={setBackgroundDrawn}
        />
        {!backgroundDrawn && (
          <Text style={styles.noBackground} pointerEvents="none">
            {MAP_BACKGROUND_UNAVAILABLE}
          </Text>
        )}
        <View style={styles.mapButtons} pointerEvents="box-none">
          <IconCircleButton accessibilityLabel="Locate me" onPress={buttons.onLocate}>
            {buttons.locating ? (
              <ActivityIndicator color={colors.pitch} accessibilityLabel="Locating" />
            ) : (
              <IconLocate />
            )}
          </IconCircleButton>
          <IconCircleButton accessibilityLabel="Refresh pitches" onPress={buttons.onRefresh}>
            {osmLoading ? (
              <ActivityIndicator color={colors.pitch} accessibilityLabel="Searching for pitches" />
            ) : (
              <IconRefresh />
            )}
          </IconCircleButton>
        </View>
        <PitchList entries={listed} selectedId={selectedId} onSelect={setSelectedId} />
        {/* Credit only for what is drawn: without the background there is nothing of theirs. */}
        {backgroundDrawn && (
          <Text style={styles.attribution} pointerEvents="none">
            {ATTRIBUTION}
          </Text>
        )}
      </View>

      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        {panel === 'session' && activeSession && (
          <SessionCard
            pitchName={sessionSpot?.name ?? 'Pitch'}
            elapsedMs={now - activeSession.startTime}
            objectives={objectives}
            busy={actions.busy}
            onToggleObjective={actions.toggleObjective}
            onCheckOut={actions.checkOut}
            onPocket={() => navigation.navigate('Pocket')}
          />
        )}
        {panel === 'pitch' && selected && (
          <PitchCard
            spot={selected}
            isHome={homeSpotId !== '' && selected.id === homeSpotId}
            isPitchOfTheDay={selected.id === specialSpotId}
            distanceM={distanceM}
            from={userPosition}
            now={now}
            busy={actions.busy}
            onCheckIn={() => actions.checkIn(selected)}
            editing={
              selected.source === 'user'
                ? {
                    busy: editing.busy,
                    onRename: () => editing.startRename(selected),
                    onMoveHere: () => void editing.moveHere(selected),
                    onDelete: () => editing.remove(selected),
                  }
                : undefined
            }
          />
        )}
        {panel === 'error' && osmError && <MessageCard text={osmError} danger />}
        {panel === 'hint' && locateStep.failure === 'permission' && (
          <MessageCard
            text={PERMISSION_MISSING_HINT}
            actionTitle="How to allow it"
            onAction={showPermissionHelp}
          />
        )}
        {panel === 'hint' && (
          <MessageCard text={hintText({ osmLoading, spotCount: spots.length, web: Platform.OS === 'web' })} />
        )}
        {!activeSession && (
          <OmbrixButton
            title="Add a pitch where I stand"
            variant="ghost"
            loading={addPitch.locating}
            onPress={() => void addPitch.openWhereIStand()}
            style={styles.addHere}
          />
        )}
      </ScrollView>

      <AddPitchDialog
        visible={addPitch.pending !== null}
        name={addPitch.name}
        busy={addPitch.busy}
        onChangeName={addPitch.setName}
        onCancel={addPitch.cancel}
        onAdd={addPitch.add}
        error={addPitch.error}
      />
      <AddPitchDialog
        visible={editing.renaming !== null}
        title="Rename the pitch"
        confirmTitle="Save"
        name={editing.name}
        busy={editing.busy}
        onChangeName={editing.setName}
        onCancel={editing.cancelRename}
        onAdd={() => void editing.saveRename()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
  mapArea: { flex: 1, minHeight: 220 },
  mapButtons: { position: 'absolute', top: spacing.md, right: spacing.md, gap: spacing.sm },
  attribution: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
    color: colors.ink,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  noBackground: {
    position: 'absolute',
    left: spacing.md,
    top: spacing.md,
    right: 64 + spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: 8,
    fontSize: font.small,
    fontWeight: '700',
    color: colors.ink,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  addHere: { marginTop: spacing.sm },
  panel: { flexGrow: 0, maxHeight: '55%' },
  panelContent: { padding: spacing.md },
});
