import { StyleSheet, Text, View } from 'react-native';

import { OmbrixButton } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export type ShootoutDoneProps = {
  won: boolean;
  score: string;
  rewardText: string | null;
  rewardError: string | null;
  /** Offered after a failed write: the shoot-out is still held and can be settled again. */
  onRetry?: () => void;
  onBack: () => void;
};

export function ShootoutDone({ won, score, rewardText, rewardError, onRetry, onBack }: ShootoutDoneProps) {
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      <View style={styles.card}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: won ? colors.pitch : colors.danger }]}
        >
          {won ? 'Shootout won!' : 'Shootout lost'}
        </Text>
        <Text style={styles.score}>{`${score} on penalties`}</Text>
        {rewardText !== null && <Text style={styles.reward}>{rewardText}</Text>}
        {rewardError !== null && <Text style={[styles.reward, styles.error]}>{rewardError}</Text>}
        {rewardError !== null && onRetry && (
          <OmbrixButton title="Try again" variant="secondary" onPress={onRetry} style={styles.back} />
        )}
        <OmbrixButton title="Back to the map" onPress={onBack} style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
  },
  title: { fontSize: font.title, fontWeight: '900' },
  score: { fontSize: font.h2, fontWeight: '700', color: colors.ink, marginTop: spacing.sm },
  reward: { fontSize: font.body, color: colors.ink, textAlign: 'center', marginTop: spacing.md },
  error: { color: colors.danger },
  back: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
