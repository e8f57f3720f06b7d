import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PoolPlayer } from '../../rules/types';
import { PlayerAvatar } from '../../ui/avatars/PlayerAvatar';
import { playSound } from '../../ui/sounds';
import { colors, font, spacing } from '../../ui/theme';
import { ChampionTrophy } from './ChampionTrophy';
import { Confetti } from './Confetti';

export type ChampionOverlayProps = {
  clubName: string;
  division: number;
  /** Absent when the captain has left the club since the title was won. */
  captain: PoolPlayer | null;
  onDismiss: () => void;
};

export const CHAMPION_OVERLAY_MS = 7000;
const FADE_IN_MS = 450;

/** The title celebration: it sounds, fades in and goes away after seven seconds or at a tap. */
export function ChampionOverlay({ clubName, division, captain, onDismiss }: ChampionOverlayProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const dismissRef = useRef(onDismiss);
  const dismissed = useRef(false);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  const dismiss = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    dismissRef.current();
  }, []);

  useEffect(() => {
    playSound('champion');
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(dismiss, CHAMPION_OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [fade, dismiss]);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-label="Champions!"
    >
      <Animated.View style={[styles.backdrop, { opacity: fade }]}>
        <Pressable style={styles.fill} onPress={dismiss} accessibilityRole="button">
          <Confetti />
          <View style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              CHAMPIONS!
            </Text>
            <Text style={styles.subtitle}>
              {clubName} wins Division {division}!
            </Text>
            <View style={styles.stage}>
              {captain && <PlayerAvatar player={captain} size={130} />}
              <ChampionTrophy size={110} />
            </View>
            {captain && <Text style={styles.captain}>Captain {captain.name}</Text>}
            <Text style={styles.tap}>Tap to continue</Text>
          </View>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(14, 52, 18, 0.97)' },
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: {
    fontSize: 44,
    fontWeight: '900',
    letterSpacing: 2,
    color: colors.gold,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.sm,
    fontSize: font.h2,
    fontWeight: '800',
    color: '#FFFFFF',
    textAlign: 'center',
  },
  stage: { alignItems: 'center', marginTop: spacing.xl, gap: spacing.sm },
  captain: { marginTop: spacing.md, fontSize: font.h2, fontWeight: '800', color: colors.gold },
  tap: { marginTop: spacing.xl, fontSize: font.body, color: 'rgba(255,255,255,0.8)' },
});
