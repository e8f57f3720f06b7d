import { StyleSheet, Text, View } from 'react-native';

import { LEAGUE, USER_CLUB_ID } from '../../rules/balance';
import type { StandingRow } from '../../league/leagueTypes';
import { Card } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { TABLE_COLUMNS, TableRow, type PlaceMark } from './TableRow';

export type LeagueTableProps = {
  standings: readonly StandingRow[];
};

function markOf(place: number, clubs: number): PlaceMark {
  if (place <= LEAGUE.promotionSpots) return 'promotion';
  return place > clubs - LEAGUE.relegationSpots ? 'relegation' : null;
}

export function LeagueTable({ standings }: LeagueTableProps) {
  return (
    <Card>
      <View style={styles.header}>
        <Text style={[styles.heading, styles.place]}>#</Text>
        <Text style={[styles.heading, styles.club]}>Club</Text>
        <Text style={[styles.heading, TABLE_COLUMNS.number]}>P</Text>
        <Text style={[styles.heading, TABLE_COLUMNS.number]}>GD</Text>
        <Text style={[styles.heading, TABLE_COLUMNS.number]}>Pts</Text>
      </View>
      {standings.map((row, index) => (
        <TableRow
          key={row.clubId}
          place={index + 1}
          row={row}
          mark={markOf(index + 1, standings.length)}
          isUser={row.clubId === USER_CLUB_ID}
        />
      ))}
      <Text style={styles.legend}>
        Top {LEAGUE.promotionSpots}: promotion · bottom {LEAGUE.relegationSpots}: relegation
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    paddingBottom: 6,
    paddingRight: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    marginBottom: 2,
  },
  heading: { fontSize: font.small, fontWeight: '800', color: colors.inkSoft },
  // The header's "#" sits over the place numbers, which follow a 6-wide mark column.
  place: { ...TABLE_COLUMNS.place, marginLeft: 6 },
  club: { flex: 1, marginLeft: spacing.xs },
  legend: { marginTop: spacing.sm, fontSize: font.small, color: colors.inkSoft },
});
