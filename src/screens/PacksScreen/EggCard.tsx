import { StyleSheet, Text, View } from 'react-native';

import type { EggType } from '../../rules/balance';
import { Card, OmbrixButton } from '../../ui/controls';
import { EggArt } from '../../ui/eggs/EggArt';
import { colors, font, spacing } from '../../ui/theme';
import { eggFillPercent, eggWalkLine, isEggReady, type EggProgress } from './packTexts';

export type EggCardProps = {
  egg: EggProgress;
  type: EggType;
  onHatch: () => void;
};

/** A carried egg: its drawing and type, how far it has walked, and the hatch button once it is ready. */
export function EggCard({ egg, type, onHatch }: EggCardProps) {
  const percent = eggFillPercent(egg);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <EggArt km={type.km} size={48} />
        <View style={styles.texts}>
          <Text style={styles.label}>{type.label}</Text>
          <Text style={styles.line}>{eggWalkLine(egg, type)}</Text>
        </View>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`${type.label} progress`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {isEggReady(egg) && <OmbrixButton title="Hatch egg" onPress={onHatch} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1 },
  label: { fontSize: font.body, fontWeight: '800', color: colors.ink },
  line: { fontSize: font.small, color: colors.inkSoft, marginTop: 2 },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.grass,
    marginVertical: spacing.sm,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.pitch },
});
