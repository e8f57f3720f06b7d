import { StyleSheet, Text, View } from 'react-native';

import { USER_CLUB_ID } from '../../rules/balance';
import { colors, font, spacing } from '../../ui/theme';
import type { LeaderEntry } from './leagueView';

export type LeaderListProps = {
  entries: readonly LeaderEntry[];
  clubName: (clubId: string) => string;
};

/** Ranked rows of place, "player · club" and count; the user's players in bold. */
export function LeaderList({ entries, clubName }: LeaderListProps) {
  return (
    <View>
      {entries.map((entry, index) => {
        const bold = entry.clubId === USER_CLUB_ID && styles.bold;
        return (
          <View key={`${entry.clubId}:${entry.player}`} style={styles.row}>
            <Text style={[styles.place, bold]}>{index + 1}</Text>
            <Text style={[styles.name, bold]} numberOfLines={1}>
              {entry.player} · {clubName(entry.clubId)}
            </Text>
            <Text style={[styles.count, bold]}>{entry.count}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  place: { width: 24, fontSize: font.small + 1, color: colors.inkSoft },
  name: { flex: 1, fontSize: font.small + 1, color: colors.ink, marginRight: spacing.sm },
  count: { minWidth: 24, textAlign: 'right', fontSize: font.body, color: colors.ink },
  bold: { fontWeight: '800', color: colors.ink },
});
