/*
 * Loads one finished season by the number in the route and shows it without changing anything.
 * While the load is running, has failed or has found nothing, a single note takes the place of the
 * body; the Back button lies outside that choice and is there in each case. Once the review is
 * ready, leaders and results are worked out from its own matches with the same functions the
 * league screen uses.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import { goBackOrToTabs } from '../../app/navigation/useGoBack';
import { useGameStore } from '../../club/useGameStore';
import type { SeasonReview } from '../../league/leagueStoreTypes';
import { npcOf } from '../../league/season';
import { USER_CLUB_ID } from '../../rules/balance';
import { OmbrixButton, SectionTitle } from '../../ui/controls';
import { ScreenScroll } from '../../ui/layout/ScreenScroll';
import { colors, font, spacing } from '../../ui/theme';
import { LeagueTable } from './LeagueTable';
import { seasonLeaders, userResults } from './leagueView';
import { ResultsList } from './ResultsList';
import {
  SEASON_REVIEW_LOADING,
  SEASON_REVIEW_MISSING,
  seasonReviewSubtitle,
  seasonReviewTitle,
} from './seasonReviewTexts';
import { TopScorersCard } from './TopScorersCard';
import { useSeasonReview } from './useSeasonReview';

/** A finished season as it ended: its final table, the top scorers and the club's results. Only reads. */
export function SeasonReviewScreen({ navigation, route }: RootScreenProps<'SeasonReview'>) {
  // The number of the finished season, not the current one: during season 2 the league screen
  // passes 1.
  const { season } = route.params;
  // The status decides which fields exist: `review` comes with 'ready' and `message` with
  // 'failed'. Any status besides these two and 'loading' ends in the "missing" text.
  const load = useSeasonReview(season);
  const back = () => goBackOrToTabs(navigation);

  return (
    <ScreenScroll title={seasonReviewTitle(season)}>
      {load.status === 'ready' ? (
        <ReviewBody review={load.review} />
      ) : (
        <Text style={styles.note}>
          {load.status === 'loading'
            ? SEASON_REVIEW_LOADING
            : load.status === 'failed'
              ? `The season could not be read: ${load.message}`
              : SEASON_REVIEW_MISSING}
        </Text>
      )}
      <OmbrixButton title="Back" variant="ghost" onPress={back} style={styles.back} />
    </ScreenScroll>
  );
}

/**
 * A component of its own, mounted only when the review is there, so its hooks can rely on it and
 * still run unconditionally.
 */
function ReviewBody({ review }: { review: SeasonReview }) {
  // The user's club goes by its present name even in an old season; only the other clubs are named
  // from the review.
  const ownName = useGameStore((state) => state.club?.name ?? 'My Club');
  // The season's own clubs name its fixtures and scorers; the clubs of today's season are others.
  const clubName = useMemo(
    () => (clubId: string) => (clubId === USER_CLUB_ID ? ownName : (npcOf(review.npcs, clubId)?.name ?? '?')),
    [review.npcs, ownName],
  );
  // Depends on the matches alone, so a change of the club's name renews the names above but not
  // this count.
  const leaders = useMemo(() => seasonLeaders(review.matches), [review.matches]);
  // The list below gets these results without an onOpen handler, unlike the one on the league
  // screen, which opens replays.
  const results = useMemo(() => userResults(review.matches), [review.matches]);

  return (
    <>
      <Text style={styles.subtitle}>{seasonReviewSubtitle(review.division, review.finalRank)}</Text>
      <SectionTitle style={styles.section}>Final table</SectionTitle>
      <LeagueTable standings={review.standings} />
      {(leaders.scorers.length > 0 || leaders.assists.length > 0) && (
        <>
          <SectionTitle style={styles.section}>Top scorers</SectionTitle>
          <TopScorersCard leaders={leaders} clubName={clubName} />
        </>
      )}
      <SectionTitle style={styles.section}>Your results</SectionTitle>
      <ResultsList results={results} clubName={clubName} />
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 2, fontSize: font.body, fontWeight: '600', color: colors.inkSoft },
  section: { marginTop: spacing.lg },
  note: { marginTop: spacing.md, fontSize: font.body, color: colors.inkSoft },
  back: { marginTop: spacing.lg, alignSelf: 'flex-start' },
});
