import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { ACHIEVEMENT_RULES, countUnlocked } from '../../achievements/achievements';
import { cloudConfigured } from '../../app/config';
import { useCloudStore } from '../../cloud/useCloudStore';
import { useGameStore } from '../../club/useGameStore';
import { useLeagueStore } from '../../league/useLeagueStore';
import { CREST_IDS, LEAGUE } from '../../rules/balance';
import { Card, OmbrixButton, SectionTitle } from '../../ui/controls';
import { IconPin } from '../../ui/icons';
import { ScreenScroll } from '../../ui/layout/ScreenScroll';
import { colors, font, spacing } from '../../ui/theme';
import { AchievementGrid } from './AchievementGrid';
import { ActivityGrid } from './ActivityGrid';
import { HeroCard } from './HeroCard';
import { SoundSwitch } from './SoundSwitch';
import { aboutLines, friendliesLines, HELP_LINE, passportSummary } from './profileTexts';
import { RemindersSection } from './RemindersSection';
import { SaveSection } from './SaveSection';
import { useProfileData } from './useProfileData';

/** The player at a glance: club, real-world activity, achievements, passport, friendlies and help. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const club = useGameStore((state) => state.club);
  const players = useGameStore((state) => state.players);
  const packs = useGameStore((state) => state.packs);
  const season = useLeagueStore((state) => state.season);
  const cloudStatus = useCloudStore((state) => state.status);
  const friendCode = useCloudStore((state) => state.friendCode);
  const reconnecting = useCloudStore((state) => state.reconnecting);

  const division = club?.division ?? LEAGUE.divisions;
  const { stats, visitedCount, achievements } = useProfileData(players, packs, division);
  const legendary = players.filter((player) => player.pool.rarity === 'legendaer').length;

  return (
    <ScreenScroll>
      <HeroCard
        name={club?.name || 'My Club'}
        crest={club?.crest ?? CREST_IDS[0]}
        division={division}
        season={season}
      />
      {/* The guide is one tap from the top too, not only after every section. */}
      <OmbrixButton
        title="How Ombrix works"
        variant="ghost"
        onPress={() => navigation.navigate('Help')}
        style={styles.sectionEnd}
      />

      <SectionTitle>Real-world activity</SectionTitle>
      <ActivityGrid stats={stats} />

      <SectionTitle>{`Achievements (${countUnlocked(achievements)}/${ACHIEVEMENT_RULES.length})`}</SectionTitle>
      <AchievementGrid achievements={achievements} />

      <SectionTitle>Pitch Passport</SectionTitle>
      <Card style={styles.passport}>
        <IconPin size={28} color={colors.sky} />
        <View style={styles.passportText}>
          <Text style={styles.strong}>{passportSummary(visitedCount)}</Text>
          <Text style={styles.hint}>Badges, daily streak, home ground and all visited pitches</Text>
        </View>
      </Card>
      <OmbrixButton
        title="Open pitch passport"
        variant="secondary"
        onPress={() => navigation.navigate('Passport')}
        style={styles.sectionEnd}
      />

      <SectionTitle>Friendlies</SectionTitle>
      <Card style={styles.block}>
        {friendliesLines(cloudStatus, friendCode, reconnecting).map((line, index) => (
          <Text key={line} style={index === 0 ? styles.strong : styles.hint}>
            {line}
          </Text>
        ))}
      </Card>

      <SectionTitle>Club</SectionTitle>
      <Card style={styles.block}>
        <Text style={styles.body}>{`Squad size: ${players.length} players`}</Text>
        <Text style={styles.body}>{`Legendary players: ${legendary}`}</Text>
        <Text style={styles.body}>{`Coins: ${club?.coins ?? 0}`}</Text>
      </Card>

      <SoundSwitch />

      <RemindersSection />

      <SaveSection />

      <SectionTitle>About</SectionTitle>
      <Card style={styles.block}>
        {aboutLines(cloudConfigured()).map((line) => (
          <Text key={line} style={styles.hint}>
            {line}
          </Text>
        ))}
      </Card>

      <SectionTitle>Help</SectionTitle>
      <Card style={styles.block}>
        <Text style={styles.hint}>{HELP_LINE}</Text>
      </Card>
      <OmbrixButton title="Open game guide" variant="primary" onPress={() => navigation.navigate('Help')} />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  passport: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  passportText: { flex: 1, gap: 2 },
  block: { marginBottom: spacing.md, gap: spacing.xs },
  sectionEnd: { marginBottom: spacing.md },
  strong: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  body: { fontSize: font.body, color: colors.ink },
  hint: { fontSize: font.small, color: colors.inkSoft, lineHeight: 18 },
});
