import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconStar } from '../icons';
import { goldOnDark } from '../textColors';
import { colors, font, radius, spacing } from '../theme';

export type AnnouncementBannerProps = {
  /** The kind of news, above its name ("Achievement unlocked!"). */
  heading: string;
  title: string;
  detail?: string;
  /** Called once, when the time is up or at a tap. */
  onDismiss: () => void;
  visibleMs?: number;
};

export const ANNOUNCEMENT_MS = 5000;

/**
 * A short piece of good news at the top of the game's column. Screen readers hear it as it appears,
 * politely, as a status (the game's dialogs are the alerts, and the news must not pass for one); it
 * goes after a few seconds or at a tap, and takes no touches outside itself.
 */
export function AnnouncementBanner({
  heading,
  title,
  detail,
  onDismiss,
  visibleMs = ANNOUNCEMENT_MS,
}: AnnouncementBannerProps) {
  const insets = useSafeAreaInsets();
  const dismissRef = useRef(onDismiss);
  const done = useRef(false);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);
  const dismiss = () => {
    if (done.current) return;
    done.current = true;
    dismissRef.current();
  };

  useEffect(() => {
    const timer = setTimeout(() => {
      if (done.current) return;
      done.current = true;
      dismissRef.current();
    }, visibleMs);
    return () => clearTimeout(timer);
  }, [visibleMs]);

  return (
    <View style={[styles.layer, { top: insets.top + spacing.sm }]}>
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.banner}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${heading} ${title}${detail ? `. ${detail}` : ''}`}
          accessibilityHint="Dismisses the message"
          onPress={dismiss}
          style={({ pressed }) => [styles.press, pressed && styles.pressed]}
        >
          <IconStar size={28} />
          <View style={styles.words}>
            <Text style={styles.heading}>{heading}</Text>
            <Text style={styles.title}>{title}</Text>
            {detail ? <Text style={styles.detail}>{detail}</Text> : null}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    zIndex: 10,
    alignItems: 'stretch',
    pointerEvents: 'box-none',
  },
  banner: {
    borderRadius: radius.md,
    backgroundColor: colors.pitchDark,
    borderWidth: 2,
    borderColor: colors.gold,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  press: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, minHeight: 44 },
  pressed: { opacity: 0.85 },
  words: { flex: 1 },
  heading: { fontSize: font.small, fontWeight: '800', color: goldOnDark, letterSpacing: 0.5 },
  title: { fontSize: font.h2, fontWeight: '900', color: '#FFFFFF' },
  detail: { fontSize: font.small, color: '#FFFFFF', marginTop: 2 },
});
