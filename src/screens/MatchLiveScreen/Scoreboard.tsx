import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PitchBackground } from '../../ui/pitch/PitchBackground';
import { colors, font, radius, spacing } from '../../ui/theme';
import { CrestWithName } from '../../ui/crests/CrestWithName';

export type ScoreboardProps = {
  homeName: string;
  awayName: string;
  homeCrest: string;
  awayCrest: string;
  homeGoals: number;
  awayGoals: number;
  minute: number;
  fullTime: boolean;
  topInset: number;
};

export function Scoreboard(props: ScoreboardProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={[styles.board, { paddingTop: props.topInset + spacing.md }]}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size && (
        <View style={StyleSheet.absoluteFill}>
          <PitchBackground width={size.width} height={size.height} variant="deep" />
        </View>
      )}
      <CrestWithName name={props.homeName} crest={props.homeCrest} nameColor="#FFFFFF" />
      <View style={styles.middle}>
        <Text
          style={styles.score}
          accessibilityRole="header"
          accessibilityLabel={`${props.homeName} ${props.homeGoals}:${props.awayGoals} ${props.awayName}`}
        >
          {props.homeGoals}:{props.awayGoals}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{props.fullTime ? 'FT' : `${props.minute}'`}</Text>
        </View>
      </View>
      <CrestWithName name={props.awayName} crest={props.awayCrest} nameColor="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  board: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    backgroundColor: colors.pitchDark,
    overflow: 'hidden',
  },
  middle: { alignItems: 'center', paddingHorizontal: spacing.sm, minWidth: 110 },
  // The backing keeps the halfway line and the centre circle out of the digits.
  score: {
    fontSize: 44,
    fontWeight: '900',
    color: '#FFFFFF',
    letterSpacing: 1,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: 'rgba(27,94,32,0.92)',
    overflow: 'hidden',
  },
  badge: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    borderRadius: radius.round,
    backgroundColor: colors.gold,
  },
  badgeText: { fontSize: font.body, fontWeight: '900', color: colors.ink },
});
