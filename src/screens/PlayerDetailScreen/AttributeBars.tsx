import { StyleSheet, Text, View } from 'react-native';

import type { Attributes } from '../../rules/types';
import { Card } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export type AttributeBarsProps = {
  attributes: Attributes;
  color: string;
};

const ROWS: readonly { key: keyof Attributes; label: string }[] = [
  { key: 'tempo', label: 'Pace' },
  { key: 'technik', label: 'Technique' },
  { key: 'abschluss', label: 'Finishing' },
  { key: 'verteidigung', label: 'Defending' },
  { key: 'kondition', label: 'Stamina' },
];

/** The five attributes as bars filled to their value in percent. */
export function AttributeBars({ attributes, color }: AttributeBarsProps) {
  return (
    <Card style={styles.card}>
      {ROWS.map(({ key, label }) => (
        <View key={key} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={label}
            accessibilityValue={{ min: 0, max: 100, now: attributes[key] }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${attributes[key]}%`, backgroundColor: color }]} />
          </View>
          <Text style={styles.value}>{attributes[key]}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 100, fontSize: font.small, fontWeight: '700', color: colors.inkSoft },
  track: {
    flex: 1,
    height: 10,
    borderRadius: radius.round,
    backgroundColor: colors.grass,
    marginRight: spacing.sm,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.round },
  value: { width: 32, textAlign: 'right', fontWeight: '900', color: colors.ink },
});
