import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OmbrixButton } from '../../ui/controls';
import { colors, spacing } from '../../ui/theme';
import { EventCard } from './EventCard';
import { MatchStatsCard } from './MatchStatsCard';
import { battleDefeatLine, goalsOf } from './matchView';
import { Scoreboard } from './Scoreboard';
import type { ReplayedMatch } from './storedReplay';
import type { MatchClubs } from '../../league/leagueStoreTypes';
import type { MatchEvent } from '../../league/matchTypes';
import { useMatchSounds } from './useMatchSounds';
import { FULL_TIME_MINUTE, useMatchTicker } from './useMatchTicker';
import { useShootoutHandOff } from './useShootoutHandOff';

export type MatchReplayProps = {
  /** The clubs on the scoreboard: those of `played`, or of the kick-off whose match is being stored. */
  clubs: MatchClubs;
  /** Null while the match is being stored: the screen shows minute 0 and its ticker waits. */
  played: ReplayedMatch | null;
  /** When the match was kicked off (Date.now()), if before the screen opened: the minutes run from here. */
  startedAt?: number;
  onContinue: () => void;
  /** Present while a drawn pitch battle waits for its penalty shoot-out. */
  onShootout?: () => void;
  /** Told once when the ticker reaches full time, by ticking or by skipping. */
  onFullTime?: () => void;
};

const NO_EVENTS: readonly MatchEvent[] = [];

/** Reveals a simulated match minute by minute: scoreboard, ticker, and at full time the statistics. */
export function MatchReplay({
  clubs,
  played,
  startedAt,
  onContinue,
  onShootout,
  onFullTime,
}: MatchReplayProps) {
  const insets = useSafeAreaInsets();
  const { minute, skipped, skip } = useMatchTicker(played !== null, startedAt);
  const events = played?.match.events ?? NO_EVENTS;
  const visible = useMemo(() => events.filter((e) => e.minute <= minute), [events, minute]);
  const fullTime = played !== null && minute >= FULL_TIME_MINUTE;
  const userSide = clubs.userIsHome ? 'home' : 'away';
  useMatchSounds(visible, userSide, skipped, fullTime);
  useShootoutHandOff(fullTime, onShootout);
  const onFullTimeRef = useRef(onFullTime);
  useLayoutEffect(() => {
    onFullTimeRef.current = onFullTime;
  });
  useEffect(() => {
    if (fullTime) onFullTimeRef.current?.();
  }, [fullTime]);

  const list = useRef<ScrollView>(null);
  // The list grows only when events are revealed; it also shrinks when the statistics appear at
  // full time. Either way the newest event stays in view.
  const showNewest = () => {
    if (visible.length > 0) list.current?.scrollToEnd({ animated: true });
  };

  return (
    <View style={styles.root}>
      <Scoreboard
        homeName={clubs.homeName}
        awayName={clubs.awayName}
        homeCrest={clubs.homeCrest}
        awayCrest={clubs.awayCrest}
        homeGoals={goalsOf(visible, 'home')}
        awayGoals={goalsOf(visible, 'away')}
        minute={minute}
        fullTime={fullTime}
        topInset={insets.top}
      />
      {fullTime && played.stats && (
        <View style={styles.stats}>
          <MatchStatsCard
            stats={played.stats}
            motm={played.motm}
            coinReward={played.coinReward}
            endLine={battleDefeatLine(played)}
          />
        </View>
      )}
      <ScrollView
        ref={list}
        // The ticker is a log a screen reader reads out as events arrive; after Skip the whole rest
        // arrives at once, so it stays quiet and the final score is on the button below.
        role="log"
        aria-label="Match events"
        aria-live={skipped ? 'off' : 'polite'}
        accessibilityLiveRegion={skipped ? 'none' : 'polite'}
        // Reachable by keyboard in the browser, so the arrow keys can scroll it.
        focusable={Platform.OS === 'web'}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={showNewest}
        onLayout={showNewest}
      >
        {visible.map((event, index) => (
          <EventCard key={index} event={event} userSide={userSide} />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        {fullTime && onShootout ? (
          <OmbrixButton title="Penalty shootout!" variant="secondary" onPress={onShootout} />
        ) : fullTime ? (
          <OmbrixButton
            title={`Continue (final score ${played.match.homeGoals}:${played.match.awayGoals})`}
            onPress={onContinue}
          />
        ) : (
          <OmbrixButton title="Skip" variant="ghost" onPress={skip} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  stats: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  list: { flex: 1 },
  listContent: { padding: spacing.md },
  footer: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.card,
  },
});
