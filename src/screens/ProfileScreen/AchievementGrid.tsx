import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Achievement, AchievementIcon } from '../../achievements/achievements';
import {
  IconBall,
  IconCheck,
  IconClock,
  IconCoin,
  IconFlash,
  IconMap,
  IconPack,
  IconStar,
  IconTrophy,
  type IconProps,
} from '../../ui/icons';
import { colors, font, radius, spacing } from '../../ui/theme';

/** The coin keeps its own gold (an outline alone read as an empty ring); a locked card fades it. */
function AchievementCoin({ size, style }: IconProps) {
  return <IconCoin size={size} style={style} />;
}

const ICONS: Record<AchievementIcon, ComponentType<IconProps>> = {
  ball: IconBall,
  map: IconMap,
  clock: IconClock,
  pack: IconPack,
  star: IconStar,
  trophy: IconTrophy,
  check: IconCheck,
  flash: IconFlash,
  coin: AchievementCoin,
};

const PER_ROW = 3;

function AchievementCard({ achievement }: { achievement: Achievement }) {
  const Icon = ICONS[achievement.icon] ?? IconStar;
  const { unlocked } = achievement;
  return (
    <View
      accessible
      accessibilityLabel={`${achievement.title}, ${unlocked ? 'unlocked' : 'locked'}. ${achievement.description}`}
      style={[styles.card, !unlocked && styles.locked]}
    >
      <View style={!unlocked && styles.faded}>
        <Icon size={28} color={unlocked ? colors.pitch : colors.inkSoft} />
      </View>
      {/* The card grows with its words: a title or condition cut short told the player nothing. */}
      <Text style={[styles.title, !unlocked && styles.lockedTitle]}>{achievement.title}</Text>
      <Text style={styles.description}>{achievement.description}</Text>
    </View>
  );
}

/** Three cards to a row; a short last row keeps its cards at the same width. */
export function AchievementGrid({ achievements }: { achievements: readonly Achievement[] }) {
  const rows: Achievement[][] = [];
  for (let i = 0; i < achievements.length; i += PER_ROW) rows.push(achievements.slice(i, i + PER_ROW));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.row}>
          {row.map((achievement) => (
            <AchievementCard key={achievement.id} achievement={achievement} />
          ))}
          {Array.from({ length: PER_ROW - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.filler} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.sm, marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm },
  card: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  // A locked card is faded to 45 %, all but its words, which stay readable.
  locked: { backgroundColor: 'rgba(255, 255, 255, 0.45)', borderColor: 'rgba(215, 229, 215, 0.45)' },
  faded: { opacity: 0.45 },
  lockedTitle: { color: colors.inkSoft },
  filler: { flex: 1 },
  title: {
    fontSize: font.small,
    fontWeight: '800',
    color: colors.ink,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  description: { fontSize: 11, color: colors.inkSoft, marginTop: 2, textAlign: 'center', lineHeight: 14 },
});
