import { StyleSheet, Text, View } from 'react-native';

import type { FormationId, Tactic } from '../../rules/types';
import { Card, OmbrixButton } from '../../ui/controls';
import { IconClock } from '../../ui/icons';
import { colors, font, spacing } from '../../ui/theme';
import { CrestWithName } from '../../ui/crests/CrestWithName';
import { TacticChips } from './TacticChips';

export interface FixtureClubs {
  homeName: string;
  homeCrest: string;
  awayName: string;
  awayCrest: string;
}

export type NextMatchCardProps = {
  /** Absent when the season is over or the user has no match left on this matchday. */
  fixture: FixtureClubs | null;
  ready: boolean;
  countdown: string;
  tactic: Tactic;
  onTacticChange: (tactic: Tactic) => void;
  formation: FormationId;
  busy: boolean;
  onKickOff: () => void;
};

export function NextMatchCard({
  fixture,
  ready,
  countdown,
  tactic,
  onTacticChange,
  formation,
  busy,
  onKickOff,
}: NextMatchCardProps) {
  if (!fixture) {
    return (
      <Card>
        <Text style={styles.hint}>Season finished - a new season starts right away.</Text>
      </Card>
    );
  }
  return (
    <Card>
      <View style={styles.clubs}>
        <CrestWithName name={fixture.homeName} crest={fixture.homeCrest} />
        <Text style={styles.versus}>vs</Text>
        <CrestWithName name={fixture.awayName} crest={fixture.awayCrest} />
      </View>
      {ready ? (
        <View style={styles.controls}>
          <Text style={styles.label}>Choose your tactic:</Text>
          <TacticChips value={tactic} onChange={onTacticChange} />
          <Text style={styles.hint}>Formation ({formation}) is set on the Squad tab.</Text>
          <OmbrixButton title="Kick off!" onPress={onKickOff} loading={busy} style={styles.kickOff} />
        </View>
      ) : (
        <View style={styles.countdown}>
          <IconClock size={20} color={colors.inkSoft} />
          <Text style={styles.countdownText}>Kick-off in {countdown}</Text>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  clubs: { flexDirection: 'row', alignItems: 'flex-start' },
  versus: {
    alignSelf: 'center',
    marginHorizontal: spacing.sm,
    marginBottom: spacing.md,
    fontSize: font.body,
    fontWeight: '800',
    color: colors.inkSoft,
  },
  controls: { marginTop: spacing.md },
  label: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  hint: { marginTop: spacing.sm, fontSize: font.small + 1, color: colors.inkSoft },
  kickOff: { marginTop: spacing.md },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  countdownText: { fontSize: font.body, fontWeight: '700', color: colors.inkSoft },
});
