import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { progressText, type Achievement, type AchievementIcon } from '../../achievements/achievements';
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

/** A locked card's icon: grey, and faded with the card. */
const LOCKED_ICON = colors.inkSoft;
const LOCKED_COIN_FILL = '#E3E8E3';

/**
 * The coin keeps its own gold while unlocked (an outline alone read as an empty ring); locked it is
 * grey like every other locked icon, so a gold coin never passes for a won achievement.
 */
function AchievementCoin({ size, color, style }: IconProps) {
  if (color === LOCKED_ICON)
    return <IconCoin size={size} color={LOCKED_ICON} fill={LOCKED_COIN_FILL} style={style} />;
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

/** The card's last line: how far a locked one has come where its rule counts, else its state. */
export function achievementStateLine(achievement: Achievement): string {
  if (achievement.unlocked) return 'Unlocked';
  return achievement.progress ? progressText(achievement.progress) : 'Locked';
}

/** Read as one: title, state, condition and, for a locked one that counts, its progress. */
export function achievementLabel(achievement: Achievement): string {
  const { title, description, unlocked, progress } = achievement;
  const base = `${title}, ${unlocked ? 'unlocked' : 'locked'}. ${description}`;
  return !unlocked && progress ? `${base}. ${progressText(progress)}` : base;
}

function ProgressBar({ current, target }: { current: number; target: number }) {
  const share = target > 0 ? Math.min(1, current / target) : 0;
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
    </View>
  );
}

function AchievementCard({ achievement }: { achievement: Achievement }) {
  const Icon = ICONS[achievement.icon] ?? IconStar;
  const { unlocked, progress } = achievement;
  return (
    <View
      accessible
      accessibilityLabel={achievementLabel(achievement)}
      style={[styles.card, unlocked ? styles.unlocked : styles.locked]}
    >
      <View style={!unlocked && styles.faded}>
        <Icon size={28} color={unlocked ? colors.pitch : LOCKED_ICON} />
      </View>
      {/* The card grows with its words: a title or condition cut short told the player nothing. */}
      <Text style={[styles.title, !unlocked && styles.lockedTitle]}>{achievement.title}</Text>
      <Text style={styles.description}>{achievement.description}</Text>
      <View style={styles.foot}>
        {!unlocked && progress && <ProgressBar current={progress.current} target={progress.target} />}
        <Text style={[styles.state, unlocked && styles.stateUnlocked]}>
          {achievementStateLine(achievement)}
        </Text>
      </View>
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
  // An unlocked card is filled in the grass tint and framed in green; a locked one is left plain, on the
  // page itself behind a dashed frame, and its icon faded to 45 %; the words of both stay readable.
  unlocked: { backgroundColor: colors.grass, borderColor: colors.pitchLight },
  locked: { backgroundColor: 'transparent', borderStyle: 'dashed', borderColor: colors.inkSoft },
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
  // The state line sits at the bottom of the card, level across a row of cards of unequal text.
  foot: { marginTop: 'auto', paddingTop: spacing.xs, alignSelf: 'stretch', alignItems: 'center', gap: 3 },
  state: { fontSize: 11, fontWeight: '700', color: colors.inkSoft, textAlign: 'center' },
  stateUnlocked: { color: colors.pitchDark },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: colors.pitch },
});
