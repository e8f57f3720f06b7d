import { StyleSheet, Text, View } from 'react-native';

import { getMotionStats } from '../../location/motionTracker';
import type { SessionObjective } from '../../location/useSessionStore';
import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';
import { elapsedText, OBJECTIVES_TITLE, sessionHint } from './mapView';
import { ObjectiveRow } from './ObjectiveRow';

export type SessionCardProps = {
  pitchName: string;
  elapsedMs: number;
  objectives: readonly SessionObjective[];
  busy: boolean;
  onToggleObjective: (index: number) => void;
  onCheckOut: () => void;
  /** Opens the pocket screen: the clock large, touches ignored. */
  onPocket: () => void;
};

/** The running session: its pitch, the clock, the reward hint, the objectives and the check-out. */
export function SessionCard({
  pitchName,
  elapsedMs,
  objectives,
  busy,
  onToggleObjective,
  onCheckOut,
  onPocket,
}: SessionCardProps) {
  // Read on every redraw of the screen clock, so the fitness progress moves each second.
  const stats = getMotionStats();
  return (
    <Card>
      <Text style={styles.running}>Session running: {pitchName}</Text>
      <Text style={styles.clock} accessibilityLabel={`Elapsed time ${elapsedText(elapsedMs)}`}>
        {elapsedText(elapsedMs)}
      </Text>
      <Text style={styles.hint}>{sessionHint(elapsedMs)}</Text>
      {objectives.length > 0 && (
        <View style={styles.objectives}>
          <Text style={styles.objectivesTitle}>{OBJECTIVES_TITLE}</Text>
          {objectives.map((objective, index) => (
            <ObjectiveRow
              key={`${index}-${objective.text}`}
              objective={objective}
              stats={stats}
              onToggle={() => onToggleObjective(index)}
            />
          ))}
        </View>
      )}
      <OmbrixButton title="Pocket mode" variant="ghost" onPress={onPocket} style={styles.button} />
      <Text style={styles.pocketHint}>
        The screen stays on during the session. Pocket mode shows the clock large and ignores touches.
      </Text>
      <OmbrixButton
        title="Check out"
        variant="secondary"
        loading={busy}
        onPress={onCheckOut}
        style={styles.button}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  running: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  clock: {
    fontSize: 44,
    fontWeight: '900',
    color: colors.pitchDark,
    fontVariant: ['tabular-nums'],
    marginVertical: spacing.xs,
  },
  hint: { fontSize: font.body, color: colors.inkSoft },
  objectives: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.grass,
  },
  objectivesTitle: {
    fontSize: font.small,
    fontWeight: '800',
    color: colors.pitchDark,
    marginBottom: spacing.xs,
  },
  button: { marginTop: spacing.md },
  pocketHint: { marginTop: spacing.xs, fontSize: font.small, color: colors.inkSoft },
});
