import { StyleSheet, Text, View } from 'react-native';

import type { Match } from '../../league/leagueTypes';
import { USER_CLUB_ID } from '../../rules/balance';
import { colors, font, spacing } from '../../ui/theme';

export type FixtureRowProps = {
  match: Match;
  clubName: (clubId: string) => string;
};

export function FixtureRow({ match, clubName }: FixtureRowProps) {
  const isUser = match.homeId === USER_CLUB_ID || match.awayId === USER_CLUB_ID;
  const score = match.played ? `${match.homeGoals}:${match.awayGoals}` : '–:–';
  const text = [styles.name, isUser && styles.userText];
  return (
    <View style={[styles.row, isUser && styles.userRow]}>
      <Text style={[text, styles.home]} numberOfLines={1}>
        {clubName(match.homeId)}
      </Text>
      <Text style={[styles.score, isUser && styles.userText]}>{score}</Text>
      <Text style={text} numberOfLines={1}>
        {clubName(match.awayId)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: spacing.xs },
  userRow: { backgroundColor: colors.grass, borderRadius: 6 },
  name: { flex: 1, fontSize: font.small + 1, color: colors.ink },
  home: { textAlign: 'right' },
  score: { width: 56, textAlign: 'center', fontSize: font.body, fontWeight: '800', color: colors.ink },
  userText: { fontWeight: '800' },
});
