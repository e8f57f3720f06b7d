import { StyleSheet, Text, View } from 'react-native';

import type { StandingRow } from '../../league/leagueTypes';
import { Crest } from '../../ui/crests/Crest';
import { colors, font, spacing } from '../../ui/theme';

export type PlaceMark = 'promotion' | 'relegation' | null;

export type TableRowProps = {
  place: number;
  row: StandingRow;
  mark: PlaceMark;
  isUser: boolean;
};

const MARK_COLOR: Record<Exclude<PlaceMark, null>, string> = {
  promotion: colors.pitch,
  relegation: colors.danger,
};

export function TableRow({ place, row, mark, isUser }: TableRowProps) {
  const markColor = mark ? MARK_COLOR[mark] : 'transparent';
  const difference = row.goalsFor - row.goalsAgainst;
  // Read as one line, since a screen reader would otherwise walk the row cell by cell.
  const label = `${place}. ${row.name}, played ${row.played}, goal difference ${difference}, ${row.points} points`;
  return (
    <View style={[styles.row, isUser && styles.userRow]} accessible accessibilityLabel={label}>
      <View style={[styles.mark, { backgroundColor: markColor }]} />
      <Text style={[styles.place, mark && { color: markColor }]}>{place}</Text>
      <View style={styles.club}>
        <Crest crestId={row.crest} size={18} />
        <Text style={[styles.name, isUser && styles.userName]} numberOfLines={1}>
          {row.name}
        </Text>
      </View>
      <Text style={styles.number}>{row.played}</Text>
      <Text style={styles.number}>{difference}</Text>
      <Text style={[styles.number, styles.points]}>{row.points}</Text>
    </View>
  );
}

export const TABLE_COLUMNS = StyleSheet.create({
  place: { width: 26, textAlign: 'center' },
  number: { width: 36, textAlign: 'center' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: spacing.xs },
  userRow: { backgroundColor: colors.grass, borderRadius: 6 },
  mark: { width: 4, alignSelf: 'stretch', borderRadius: 2, marginRight: 2 },
  place: { ...TABLE_COLUMNS.place, fontSize: font.small + 1, fontWeight: '900', color: colors.inkSoft },
  club: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: spacing.xs },
  name: { flexShrink: 1, fontSize: font.small + 1, color: colors.ink },
  userName: { fontWeight: '800' },
  number: { ...TABLE_COLUMNS.number, fontSize: font.small + 1, color: colors.ink },
  points: { fontWeight: '800' },
});
