import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { LeaderList } from './LeaderList';
import type { SeasonLeaders } from './leagueView';

export type TopScorersCardProps = {
  leaders: SeasonLeaders;
  clubName: (clubId: string) => string;
};

export function TopScorersCard({ leaders, clubName }: TopScorersCardProps) {
  return (
    <Card>
      <LeaderList entries={leaders.scorers} clubName={clubName} />
      {leaders.assists.length > 0 && (
        <>
          <Text style={[styles.heading, leaders.scorers.length > 0 && styles.spaced]}>Most assists</Text>
          <LeaderList entries={leaders.assists} clubName={clubName} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: font.body, fontWeight: '800', color: colors.ink, marginBottom: spacing.xs },
  spaced: { marginTop: spacing.md },
});
