import { StyleSheet, Text, View } from 'react-native';

import { goalsOf, kicksOf, type ShootoutKick, type ShootoutTeam } from '../../battles/shootoutRules';
import { font, spacing } from '../../ui/theme';
import { ScoreDots } from './ScoreDots';

export const BAND_BLUE = '#0D72BA';

export type ShootoutBandProps = {
  clubName: string;
  opponentName: string;
  kicks: readonly ShootoutKick[];
  shooting: ShootoutTeam;
  shooter: string;
  topInset: number;
};

export function ShootoutBand({
  clubName,
  opponentName,
  kicks,
  shooting,
  shooter,
  topInset,
}: ShootoutBandProps) {
  const score = `${goalsOf(kicks, 'user')}:${goalsOf(kicks, 'opp')}`;
  return (
    <View style={[styles.band, { paddingTop: topInset + spacing.md }]}>
      <View style={styles.dots}>
        <ScoreDots name={clubName} kicks={kicksOf(kicks, 'user')} testID="dot-user" />
        <ScoreDots name={opponentName} kicks={kicksOf(kicks, 'opp')} testID="dot-opp" />
      </View>
      <View style={styles.side}>
        <View style={styles.turn}>
          <Text style={styles.shooting} numberOfLines={2}>
            {shooting === 'user' ? `${clubName} shoot` : `${opponentName} shoots`}
          </Text>
          <Text style={styles.score} accessibilityLabel={`Score ${score}`}>
            {score}
          </Text>
        </View>
        <Text style={styles.shooter} numberOfLines={1}>
          {shooter}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: BAND_BLUE,
    flexDirection: 'row',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  dots: { flex: 1, marginRight: spacing.md },
  side: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  turn: { flexDirection: 'row', alignItems: 'center' },
  shooting: { color: '#FFFFFF', fontSize: font.small, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  score: { color: '#FFFFFF', fontSize: font.title + 6, fontWeight: '900', marginLeft: spacing.sm },
  shooter: { color: '#FFFFFF', fontSize: font.body, fontWeight: '600', marginTop: 2 },
});
