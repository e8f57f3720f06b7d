import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { PackArt } from '../../ui/packs/PackArt';
import { font, spacing } from '../../ui/theme';

export type ClosedPackProps = {
  label: string;
  /** The pack type, whose foil is drawn. */
  typeId: string;
  scale: Animated.Value;
  opacity: Animated.Value;
  tilt: Animated.Value;
  /** A message under the pack, for instance after an opening that failed. */
  message?: string;
  onPress: () => void;
};

/** The closed pack with its label; the whole view takes the tap that opens it. */
export function ClosedPack({ label, typeId, scale, opacity, tilt, message, onPress }: ClosedPackProps) {
  const rotate = tilt.interpolate({ inputRange: [-1, 1], outputRange: ['-10deg', '10deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open the ${label}`}
      onPress={onPress}
      style={styles.root}
    >
      <Animated.View style={{ opacity, transform: [{ scale }, { rotate }] }}>
        <PackArt typeId={typeId} size={180} />
      </Animated.View>
      <Animated.View style={[styles.texts, { opacity }]}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>Tap the pack to open it</Text>
      </Animated.View>
      {message && <Text style={styles.message}>{message}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  texts: { alignItems: 'center', marginTop: spacing.lg },
  label: { color: '#FFFFFF', fontSize: font.h1, fontWeight: '900' },
  hint: { color: '#FFFFFF', opacity: 0.75, fontSize: font.body, fontWeight: '600' },
  message: {
    color: '#FFFFFF',
    fontSize: font.small,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
