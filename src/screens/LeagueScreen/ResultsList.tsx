import { StyleSheet, Text, View } from 'react-native';

import type { Match } from '../../league/leagueTypes';
import { colors, font } from '../../ui/theme';
import { ResultCard } from './ResultCard';

export type ResultsListProps = {
  results: readonly Match[];
  clubName: (clubId: string) => string;
};

export function ResultsList({ results, clubName }: ResultsListProps) {
  if (results.length === 0) return <Text style={styles.empty}>No matches played yet.</Text>;
  return (
    <View>
      {results.map((match) => (
        <ResultCard key={match.id ?? match.round} match={match} clubName={clubName} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: font.body, color: colors.inkSoft },
});
