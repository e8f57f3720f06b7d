import { StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { useGoBack } from '../../app/navigation/useGoBack';
import { Card, OmbrixButton, SectionTitle } from '../../ui/controls';
import { ScreenList } from '../../ui/layout/ScreenList';
import { colors, font, spacing } from '../../ui/theme';
import { BadgeRow } from './BadgeRow';
import {
  discoveredLabel,
  firstVisitLine,
  homeLine,
  homeSpotOf,
  noHomeLine,
  streakHint,
  streakLine,
} from './passportView';
import type { VisitedSpot } from '../../storage/sessionRepository';
import { usePassportData } from './usePassportData';
import { VisitedSpotCard } from './VisitedSpotCard';

const keyOf = (spot: VisitedSpot) => spot.spotId;

/**
 * The record of real pitches: count, badges, streak, home ground and every visited pitch. Only reads.
 * The visited pitches are a list drawn as it scrolls: a player with hundreds of them waits no longer
 * for the screen than one with a few.
 */
export function PassportScreen() {
  const back = useGoBack();
  const { spots, currentStreak, bestStreak, homeSpotId, readAt } = usePassportData();
  const count = spots.length;
  const home = homeSpotOf(spots, homeSpotId);
  const homeId = home?.spotId;
  const renderSpot = ({ item }: ListRenderItemInfo<VisitedSpot>) => (
    <VisitedSpotCard spot={item} isHome={item.spotId === homeId} now={readAt} />
  );

  return (
    <ScreenList
      title="Pitch Passport"
      titleStyle={styles.title}
      data={spots}
      keyExtractor={keyOf}
      renderItem={renderSpot}
      header={
        <>
          <Card style={styles.countCard}>
            <Text style={styles.count}>{count}</Text>
            <Text style={styles.countLabel}>{discoveredLabel(count)}</Text>
            <Text style={styles.hint}>{firstVisitLine()}</Text>
          </Card>

          <SectionTitle>Badges</SectionTitle>
          <BadgeRow count={count} />

          <SectionTitle>Daily streak</SectionTitle>
          <Card style={styles.block}>
            <Text style={styles.line}>{streakLine('Current streak', currentStreak)}</Text>
            <Text style={styles.line}>{streakLine('Best streak', bestStreak)}</Text>
            <Text style={styles.hint}>{streakHint()}</Text>
          </Card>

          <SectionTitle>Home ground</SectionTitle>
          <Card style={styles.block}>
            {home ? (
              <>
                <Text style={styles.homeName}>{home.name}</Text>
                <Text style={styles.hint}>{homeLine(home)}</Text>
              </>
            ) : (
              <Text style={styles.hint}>{noHomeLine()}</Text>
            )}
          </Card>

          <SectionTitle>{`Visited pitches (${count})`}</SectionTitle>
        </>
      }
      ListEmptyComponent={
        <Card style={styles.block}>
          <Text style={styles.hint}>No pitches visited yet - check in on the map!</Text>
        </Card>
      }
      ListFooterComponent={<OmbrixButton title="Back" variant="ghost" onPress={back} style={styles.back} />}
    />
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  countCard: { alignItems: 'center', marginBottom: spacing.md },
  count: { fontSize: 48, fontWeight: '900', color: colors.pitch },
  countLabel: { fontSize: font.body, fontWeight: '700', color: colors.ink, marginBottom: spacing.xs },
  block: { marginBottom: spacing.md, gap: spacing.xs },
  line: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  homeName: { fontSize: font.body, fontWeight: '800', color: colors.sky },
  hint: { fontSize: font.small, color: colors.inkSoft, lineHeight: 18, textAlign: 'left' },
  back: { marginTop: spacing.md },
});
