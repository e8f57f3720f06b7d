import { StyleSheet, Text } from 'react-native';

import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

export type MessageCardProps = {
  text: string;
  danger?: boolean;
  /** A button under the text that does something about it. */
  actionTitle?: string;
  onAction?: () => void;
};

/** The hint under the map, or the failed fetch's message in the danger colour. */
export function MessageCard({ text, danger = false, actionTitle, onAction }: MessageCardProps) {
  return (
    <Card style={styles.card}>
      <Text style={[styles.text, danger && styles.danger]} accessibilityRole={danger ? 'alert' : undefined}>
        {text}
      </Text>
      {actionTitle && onAction ? (
        <OmbrixButton title={actionTitle} variant="ghost" onPress={onAction} style={styles.action} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm },
  text: { fontSize: font.body, color: colors.inkSoft },
  danger: { color: colors.danger, fontWeight: '600' },
  action: { marginTop: spacing.sm },
});
