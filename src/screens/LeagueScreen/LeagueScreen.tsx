import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { errorText } from '../../rules/errorText';
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGameStore } from '../../club/useGameStore';
import { useLeagueStore } from '../../league/useLeagueStore';
import { LEAGUE } from '../../rules/balance';
import type { Tactic } from '../../rules/types';
import { OmbrixButton, SectionTitle } from '../../ui/controls';
import { showAlert } from '../../ui/dialogs/showDialog';
import { colors, font, spacing } from '../../ui/theme';
import { ChampionCelebration } from './ChampionCelebration';
import { countdownText } from './countdownText';
import { FixturesCard } from './FixturesCard';
import { FriendliesCard } from './FriendliesCard';
import { LeagueTable } from './LeagueTable';
import { seasonLeaders, userNextMatch, userResults } from './leagueView';
import { NextMatchCard, type FixtureClubs } from './NextMatchCard';
import { ResultsList } from './ResultsList';
import { SeasonMessageCard } from './SeasonMessageCard';
import { seasonReviewTitle } from './seasonReviewTexts';
import { TopScorersCard } from './TopScorersCard';
import { useRedrawEvery } from './useRedrawEvery';

const REDRAW_MS = 30_000;
/**
 * A kick-off usually lands within a frame or three; the button shows it is busy only when it takes
 * longer, so a quick one neither flashes a spinner nor spends the press redrawing the button.
 */
const BUSY_AFTER_MS = 150;

const league = () => useLeagueStore.getState();

// The parts below the next match redraw only when their own figures change, and a played matchday
// reaches them after the live match screen is up: a kick-off waits for none of them.
const Table = memo(LeagueTable);
const Scorers = memo(TopScorersCard);
const Fixtures = memo(FixturesCard);
const Results = memo(ResultsList);

/** The "League" tab: matchday, kick-off, table, leaders, fixtures and the user's results. */
export function LeagueScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The countdown and the readiness depend on the clock; this redraws them.
  useRedrawEvery(REDRAW_MS);

  const club = useGameStore((s) => s.club);
  const season = useLeagueStore((s) => s.season);
  const round = useLeagueStore((s) => s.round);
  const matches = useLeagueStore((s) => s.matches);
  const standings = useLeagueStore((s) => s.standings);
  const seasonMessage = useLeagueStore((s) => s.seasonMessage);
  const lastPlayed = useLeagueStore((s) => s.lastPlayedMatch);
  // Subscribed so that names and readiness follow a new season and a played matchday.
  useLeagueStore((s) => s.npcs);
  useLeagueStore((s) => s.nextMatchAt);

  const [tactic, setTactic] = useState<Tactic>(() => club?.tactic ?? 'ausgewogen');
  const [busy, setBusy] = useState(false);
  const kickingOff = useRef(false);
  const [selectedRound, setSelectedRound] = useState<number | null>(null);

  useFocusEffect(
    useCallback(() => {
      league()
        .hydrate()
        .catch((error) => console.warn('[league] load failed:', error));
    }, []),
  );

  const kickOff = async () => {
    if (kickingOff.current) return;
    kickingOff.current = true;
    const showBusy = setTimeout(() => setBusy(true), BUSY_AFTER_MS);
    try {
      const playing = league().playUserMatchday(tactic);
      // The live match opens at once on the two clubs and waits there until the matchday is stored.
      const opened = league().kickingOff !== null;
      if (opened) navigation.navigate('MatchLive');
      const played = await playing;
      if (played && !opened) navigation.navigate('MatchLive');
    } catch (error) {
      showAlert('Kick-off failed', errorText(error));
    } finally {
      kickingOff.current = false;
      clearTimeout(showBusy);
      setBusy(false);
    }
  };

  const acknowledgeMessage = () => {
    league()
      .acknowledgeSeasonMessage()
      .catch((error) => showAlert('Could not save', errorText(error)));
  };

  const shownMatches = useDeferredValue(matches);
  const shownStandings = useDeferredValue(standings);
  const { clubName, clubCrest } = league();
  const shownRound = Math.min(round, LEAGUE.roundsPerSeason);
  const next = round > LEAGUE.roundsPerSeason ? null : userNextMatch(matches, round);
  const fixture: FixtureClubs | null = next && {
    homeName: clubName(next.homeId),
    homeCrest: clubCrest(next.homeId),
    awayName: clubName(next.awayId),
    awayCrest: clubCrest(next.awayId),
  };
  // The 30 s redraw and every store change re-render the screen; the season's events rarely change.
  const leaders = useMemo(() => seasonLeaders(shownMatches), [shownMatches]);
  const results = useMemo(() => userResults(shownMatches), [shownMatches]);
  // A pitch battle or friendly has no stored record: its replay lasts while it is the last match.
  const lastOther = lastPlayed && !lastPlayed.match.id ? lastPlayed : null;
  const openReplay = useCallback(
    (match: { id?: number }) => {
      if (match.id) navigation.navigate('MatchLive', { matchId: match.id });
    },
    [navigation],
  );
  const openLastOther = useCallback(() => navigation.navigate('MatchLive'), [navigation]);

  return (
    <>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
      >
        <Text style={styles.title} accessibilityRole="header">
          League
        </Text>
        <Text style={styles.subtitle}>
          Division {club?.division ?? 4} · Season {season} · Matchday {shownRound}/{LEAGUE.roundsPerSeason}
        </Text>
        {seasonMessage && <SeasonMessageCard message={seasonMessage} onAcknowledge={acknowledgeMessage} />}

        <SectionTitle style={styles.section}>Next match</SectionTitle>
        <NextMatchCard
          fixture={fixture}
          ready={league().matchReady()}
          countdown={countdownText(league().msUntilNextMatch())}
          tactic={tactic}
          onTacticChange={setTactic}
          formation={club?.formation ?? '4-4-2'}
          busy={busy}
          onKickOff={kickOff}
        />
        <FriendliesCard onOpen={() => navigation.navigate('Friendlies')} />

        <SectionTitle style={styles.section}>Table</SectionTitle>
        <Table standings={shownStandings} />
        {/* The new season's table starts at nought: the one that just ended stays a tap away. */}
        {season > 1 && (
          <OmbrixButton
            title={seasonReviewTitle(season - 1)}
            variant="ghost"
            onPress={() => navigation.navigate('SeasonReview', { season: season - 1 })}
            style={styles.review}
          />
        )}

        {(leaders.scorers.length > 0 || leaders.assists.length > 0) && (
          <>
            <SectionTitle style={styles.section}>Top scorers</SectionTitle>
            <Scorers leaders={leaders} clubName={clubName} />
          </>
        )}

        <SectionTitle style={styles.section}>Fixtures</SectionTitle>
        <Fixtures
          matches={shownMatches}
          shownRound={selectedRound ?? shownRound}
          onSelectRound={setSelectedRound}
          clubName={clubName}
        />

        <SectionTitle style={styles.section}>Your results</SectionTitle>
        <Results
          results={results}
          clubName={clubName}
          onOpen={openReplay}
          other={lastOther}
          onOpenOther={openLastOther}
        />
      </ScrollView>
      <ChampionCelebration />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
  subtitle: { marginTop: 2, fontSize: font.body, fontWeight: '600', color: colors.inkSoft },
  section: { marginTop: spacing.lg },
  review: { marginTop: spacing.sm },
});
