import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MotionStats } from '../../location/motionTracker';
import type { SessionObjective } from '../../location/useSessionStore';
import { IconCheck } from '../../ui/icons';
import { colors, font, radius, spacing } from '../../ui/theme';
import { fitnessProgress, objectiveMet } from './mapView';

export type ObjectiveRowProps = {
  objective: SessionObjective;
  stats: MotionStats;
  onToggle: () => void;
};

function CheckBox({ checked }: { checked: boolean }) {
  return <View style={[styles.box, checked && styles.boxChecked]}>{checked && <IconCheck size={16} />}</View>;
}

/** A skill objective is ticked by the player; a fitness objective follows the motion counters. */
export function ObjectiveRow({ objective, stats, onToggle }: ObjectiveRowProps) {
  const met = objectiveMet(objective, stats);
  const text = <Text style={[styles.text, met && styles.struck]}>{objective.text}</Text>;
  if (objective.kind === 'skill') {
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: met }}
        aria-checked={met}
        accessibilityLabel={objective.text}
        onPress={onToggle}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <CheckBox checked={met} />
        {text}
      </Pressable>
    );
  }
  const progress = fitnessProgress(objective, stats);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${objective.text}, ${progress ?? ''}${met ? ', done' : ''}`}
    >
      <CheckBox checked={met} />
      {text}
      {progress && <Text style={styles.progress}>{progress}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.pitch,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  boxChecked: { backgroundColor: colors.grass },
  text: { flex: 1, fontSize: font.body, color: colors.ink },
  struck: { textDecorationLine: 'line-through', color: colors.inkSoft },
  progress: { fontSize: font.small, fontWeight: '700', color: colors.inkSoft, fontVariant: ['tabular-nums'] },
});
