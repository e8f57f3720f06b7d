import { useEffect, useRef } from 'react';

import type { MatchEvent, MatchSide } from '../../league/matchTypes';
import { playSound } from '../../ui/sounds';
import { goalsOf, otherSide } from './matchView';

/**
 * Sounds the goals as they appear and the final whistle once. A skipped replay jumps over its goals
 * in silence: they count as announced without a sound.
 */
export function useMatchSounds(
  visible: readonly MatchEvent[],
  userSide: MatchSide,
  skipped: boolean,
  fullTime: boolean,
): void {
  const announced = useRef({ user: 0, opponent: 0 });
  const fullTimeSounded = useRef(false);
  const userGoals = goalsOf(visible, userSide);
  const opponentGoals = goalsOf(visible, otherSide(userSide));

  useEffect(() => {
    if (!skipped && userGoals > announced.current.user) playSound('goal');
    if (!skipped && opponentGoals > announced.current.opponent) playSound('goalConceded');
    announced.current = { user: userGoals, opponent: opponentGoals };
  }, [userGoals, opponentGoals, skipped]);

  useEffect(() => {
    if (!fullTime || fullTimeSounded.current) return;
    fullTimeSounded.current = true;
    playSound('fulltime');
  }, [fullTime]);
}
