import { useCallback, useEffect, useRef, useState } from 'react';

import type { PendingShootout } from '../../battles/battleTypes';
import {
  decideShootout,
  drawnZone,
  shootingTeam,
  type ShootoutKick,
  type ShootoutTeam,
  type ZoneId,
} from '../../battles/shootoutRules';
import { useBattleStore } from '../../battles/useBattleStore';
import { errorText } from '../../rules/errorText';
import { playSound } from '../../ui/sounds';

export const KICK_RESULT_MS = 1500;

export type ShootoutPhase = 'aim' | 'result' | 'done';

export interface LastKick {
  team: ShootoutTeam;
  ball: ZoneId;
  keeper: ZoneId;
  scored: boolean;
}

export interface Shootout {
  kicks: ShootoutKick[];
  phase: ShootoutPhase;
  lastKick: LastKick | null;
  winner: ShootoutTeam | null;
  rewardText: string | null;
  /** Why a won shoot-out's reward could not be saved, when that happened. */
  rewardError: string | null;
  tapZone(zone: ZoneId): void;
  /** Settles the decided shoot-out again after a failed write; the store still holds it. */
  retryReward(): void;
}

/**
 * The shoot-out as the player plays it. Leaving before it is decided abandons it without reward; once
 * decided, the result is settled with the battle store even if the screen is left before the reward
 * text comes back.
 */
export function useShootout(pending: PendingShootout | null): Shootout {
  // A shoot-out stopped by a restart goes on with the kicks it had stored.
  const [kicks, setKicks] = useState<ShootoutKick[]>(() => pending?.kicks ?? []);
  const [phase, setPhase] = useState<ShootoutPhase>('aim');
  const [lastKick, setLastKick] = useState<LastKick | null>(null);
  const [winner, setWinner] = useState<ShootoutTeam | null>(null);
  const [rewardText, setRewardText] = useState<string | null>(null);
  const [rewardError, setRewardError] = useState<string | null>(null);
  // Refs mirror what taps and the timer decide on, so two taps in one frame cannot both kick.
  const kicksRef = useRef<ShootoutKick[]>(kicks);
  const phaseRef = useRef<ShootoutPhase>('aim');
  const resolved = useRef(false);
  const winnerRef = useRef<ShootoutTeam | null>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const enter = (next: ShootoutPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (!resolved.current) {
        useBattleStore
          .getState()
          .abandonShootout()
          .catch((error: unknown) => console.warn('[shootout] abandoning failed', error));
      }
    };
  }, []);

  const settling = useRef(false);
  const report = useCallback((won: boolean) => {
    if (settling.current) return;
    settling.current = true;
    if (mounted.current) setRewardError(null);
    const battles = useBattleStore.getState();
    // The store settles by the stored kicks alone, so the list is stored once more first: a kick whose
    // own write failed would otherwise leave the shoot-out undecided there and unpaid. A list already
    // stored is refused, and nothing changes.
    battles
      .recordShootoutKicks(kicksRef.current)
      .then(() => battles.resolveShootout(won))
      .then(
        (text) => {
          if (mounted.current) setRewardText(text);
        },
        (error: unknown) => {
          console.warn('[shootout] settling the result failed', error);
          if (mounted.current) setRewardError(`The reward could not be saved: ${errorText(error)}`);
        },
      )
      .finally(() => {
        settling.current = false;
      });
  }, []);

  const settle = useCallback(
    (kick: ShootoutKick) => {
      timer.current = null;
      const taken = [...kicksRef.current, kick];
      kicksRef.current = taken;
      setKicks(taken);
      const decided = decideShootout(taken);
      if (!decided) {
        setLastKick(null);
        enter('aim');
        return;
      }
      resolved.current = true;
      winnerRef.current = decided;
      setWinner(decided);
      enter('done');
      report(decided === 'user');
    },
    [report],
  );

  // Kicks stored before a restart may have decided it already: settle it as they decided.
  useEffect(() => {
    const decided = decideShootout(kicksRef.current);
    if (!decided || resolved.current) return;
    resolved.current = true;
    winnerRef.current = decided;
    setWinner(decided);
    enter('done');
    report(decided === 'user');
  }, [report]);

  const retryReward = useCallback(() => {
    if (winnerRef.current) report(winnerRef.current === 'user');
  }, [report]);

  const tapZone = useCallback(
    (zone: ZoneId) => {
      if (!pending || phaseRef.current !== 'aim' || resolved.current) return;
      const team = shootingTeam(kicksRef.current);
      const drawn = drawnZone(pending, kicksRef.current.length);
      const ball = team === 'user' ? zone : drawn;
      const keeper = team === 'user' ? drawn : zone;
      const scored = ball !== keeper;
      // Stored the moment it is drawn, so a restart after seeing it cannot take the kick again; the
      // whole list each time, so a write that failed is made good by the next one.
      useBattleStore
        .getState()
        .recordShootoutKicks([...kicksRef.current, { team, scored }])
        .catch((error: unknown) => console.warn('[shootout] storing the kicks failed', error));
      if (scored) playSound(team === 'user' ? 'goal' : 'goalConceded');
      setLastKick({ team, ball, keeper, scored });
      enter('result');
      timer.current = setTimeout(() => settle({ team, scored }), KICK_RESULT_MS);
    },
    [pending, settle],
  );

  return { kicks, phase, lastKick, winner, rewardText, rewardError, tapZone, retryReward };
}
