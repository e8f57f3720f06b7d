import { StyleSheet, Text } from 'react-native';

import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

export type SeasonMessageCardProps = {
  message: string;
  onAcknowledge: () => void;
};

export function SeasonMessageCard({ message, onAcknowledge }: SeasonMessageCardProps) {
  return (
    <Card style={styles.card}>
      <Text style={styles.message}>{message}</Text>
      <OmbrixButton title="Got it!" variant="secondary" onPress={onAcknowledge} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.md, borderColor: colors.accent, borderWidth: 2 },
  message: { fontSize: font.body, color: colors.ink, lineHeight: 22 },
  button: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
