import { StyleSheet, Text, View } from 'react-native';

import type { Match } from '../../league/leagueTypes';
import { colors, font } from '../../ui/theme';
import { ResultCard } from './ResultCard';

/** A pitch battle or friendly that is still in memory, shown above the league results. */
export type OtherMatch = {
  match: Match;
  homeName: string;
  awayName: string;
};

export type ResultsListProps = {
  results: readonly Match[];
  clubName: (clubId: string) => string;
  /** Opens the replay of a league result. */
  onOpen?: (match: Match) => void;
  other?: OtherMatch | null;
  onOpenOther?: () => void;
};

export function ResultsList({ results, clubName, onOpen, other, onOpenOther }: ResultsListProps) {
  if (results.length === 0 && !other) return <Text style={styles.empty}>No matches played yet.</Text>;
  return (
    <View>
      {other && (
        <ResultCard
          match={other.match}
          label="Last match"
          clubName={(id) => (id === other.match.homeId ? other.homeName : other.awayName)}
          onPress={onOpenOther}
        />
      )}
      {results.map((match) => (
        <ResultCard
          key={match.id ?? match.round}
          match={match}
          clubName={clubName}
          onPress={onOpen && (() => onOpen(match))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: font.body, color: colors.inkSoft },
});
