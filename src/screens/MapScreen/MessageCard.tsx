import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/controls';
import { colors, font } from '../../ui/theme';

/** The hint under the map, or the failed fetch's message in the danger colour. */
export function MessageCard({ text, danger = false }: { text: string; danger?: boolean }) {
  return (
    <Card>
      <Text style={[styles.text, danger && styles.danger]} accessibilityRole={danger ? 'alert' : undefined}>
        {text}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: font.body, color: colors.inkSoft },
  danger: { color: colors.danger, fontWeight: '600' },
});
