import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '../../app/navigation/useGoBack';
import { FALLBACK_SHOOTER } from '../../battles/fightBattle';
import { currentShooter, goalsOf, shootingTeam } from '../../battles/shootoutRules';
import { useBattleStore } from '../../battles/useBattleStore';
import { useGameStore } from '../../club/useGameStore';
import { colors, font, spacing } from '../../ui/theme';
import { GoalView } from './GoalView';
import { ShootoutBand } from './ShootoutBand';
import { ShootoutDone } from './ShootoutDone';
import { useShootout, type Shootout } from './useShootout';

export const GRASS = '#35A54F';

function prompt({ phase, lastKick, kicks }: Shootout): string {
  if (phase === 'result') return lastKick?.scored ? 'GOAL!' : 'SAVED!';
  return shootingTeam(kicks) === 'user'
    ? 'You shoot - tap a corner!'
    : 'Your keeper saves - tap where to dive!';
}

/** The penalty shoot-out after a drawn pitch battle. */
export function PenaltyShootoutScreen() {
  const insets = useSafeAreaInsets();
  // Taken once: the result stays on screen after the store has let go of the shoot-out.
  const [pending] = useState(() => useBattleStore.getState().pendingShootout);
  const clubName = useGameStore((s) => s.club?.name) ?? 'Your club';
  const shootout = useShootout(pending);

  const leave = useGoBack();

  useEffect(() => {
    if (!pending) leave();
  }, [pending, leave]);

  if (!pending) return <View style={styles.root} />;

  const { kicks, phase, winner } = shootout;
  // The kick on show joins the list only once its result has been seen, so this is its taker too.
  const shooting = shootingTeam(kicks);
  const shooter =
    shooting === 'user'
      ? currentShooter(kicks, 'user', pending.userShooters, FALLBACK_SHOOTER)
      : currentShooter(kicks, 'opp', pending.oppShooters, pending.opponentName);
  const score = `${goalsOf(kicks, 'user')}:${goalsOf(kicks, 'opp')}`;

  return (
    <View style={styles.root}>
      <ShootoutBand
        clubName={clubName}
        opponentName={pending.opponentName}
        kicks={kicks}
        shooting={shooting}
        shooter={shooter}
        topInset={insets.top}
      />
      {/* Once decided, the result card speaks; a prompt left over it would only contradict it. */}
      {phase !== 'done' && (
        <Text testID="shootout-prompt" style={styles.prompt} accessibilityLiveRegion="polite">
          {prompt(shootout)}
        </Text>
      )}
      <GoalView
        phase={phase}
        lastKick={shootout.lastKick}
        aimVerb={shooting === 'user' ? 'Shoot to' : 'Dive to'}
        onZone={shootout.tapZone}
      />
      {phase === 'done' && winner && (
        <ShootoutDone
          won={winner === 'user'}
          score={score}
          rewardText={shootout.rewardText}
          rewardError={shootout.rewardError}
          onRetry={shootout.retryReward}
          onBack={leave}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: GRASS },
  prompt: {
    backgroundColor: colors.ink,
    color: '#FFFFFF',
    textAlign: 'center',
    fontSize: font.h2,
    fontWeight: '800',
    paddingVertical: spacing.sm,
  },
});
