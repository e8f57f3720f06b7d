import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrToTabs } from '../../app/navigation/useGoBack';
import { useSessionStore } from '../../location/useSessionStore';
import { colors, font, spacing } from '../../ui/theme';
import { elapsedText, sessionHint } from '../MapScreen/mapView';
import { useScreenClock } from '../MapScreen/useScreenClock';

/** How long a finger must rest on the screen to leave it; a brush of a pocket's lining is shorter. */
export const LEAVE_HOLD_MS = 1200;
export const LEAVE_LABEL = 'Leave pocket mode';
export const LEAVE_HINT = 'Touch and hold anywhere to leave';

/** A press from a keyboard (Enter or Space on the focused screen) is meant; a tap in a pocket is not. */
function isKeyPress(event: GestureResponderEvent): boolean {
  const type = (event?.nativeEvent as { type?: unknown } | undefined)?.type;
  return typeof type === 'string' && type.startsWith('key');
}

/**
 * The running session for the pocket: the clock large on a dark screen that ignores taps and is left
 * by a long press. The screen stays on and the map underneath keeps counting and chiming.
 */
export function PocketScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [now] = useScreenClock();
  const session = useSessionStore((s) => s.activeSession);
  const pitchName = useSessionStore((s) =>
    s.activeSession ? (s.spots.find((spot) => spot.id === s.activeSession?.spotId)?.name ?? 'Pitch') : null,
  );
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    goBackOrToTabs(navigation);
  };

  // With no session (checked out elsewhere, or a reload after the end) there is nothing to show.
  useEffect(() => {
    if (!session) leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const elapsedMs = session ? now - session.startTime : 0;
  const clock = elapsedText(elapsedMs);
  return (
    <Pressable
      style={[
        styles.root,
        { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg },
      ]}
      onPress={(event) => {
        if (isKeyPress(event)) leave();
      }}
      onLongPress={leave}
      delayLongPress={LEAVE_HOLD_MS}
      accessibilityRole="button"
      accessibilityLabel={LEAVE_LABEL}
      accessibilityHint={LEAVE_HINT}
      accessibilityActions={[{ name: 'activate' }, { name: 'longpress' }]}
      onAccessibilityAction={leave}
    >
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          Pocket mode
        </Text>
        {pitchName && <Text style={styles.pitch}>{`Session running: ${pitchName}`}</Text>}
      </View>
      <View style={styles.middle}>
        <Text style={styles.clock} accessibilityLabel={`Elapsed time ${clock}`}>
          {clock}
        </Text>
        <Text style={styles.hint}>{sessionHint(elapsedMs)}</Text>
      </View>
      <Text style={styles.leave}>{LEAVE_HINT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#0B1F0D',
    paddingHorizontal: spacing.lg,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  top: { alignItems: 'center', gap: spacing.xs },
  title: { fontSize: font.h2, fontWeight: '900', color: colors.card },
  pitch: { fontSize: font.body, fontWeight: '600', color: '#C8E6C9', textAlign: 'center' },
  middle: { alignItems: 'center', gap: spacing.md },
  clock: { fontSize: 96, fontWeight: '900', color: colors.card, fontVariant: ['tabular-nums'] },
  hint: { fontSize: font.h2, fontWeight: '700', color: '#C8E6C9', textAlign: 'center' },
  leave: { fontSize: font.body, fontWeight: '600', color: '#C8E6C9', textAlign: 'center' },
});
