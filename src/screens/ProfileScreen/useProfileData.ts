import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { computeAchievements, type Achievement } from '../../achievements/achievements';
import type { OwnedPlayer } from '../../rules/types';
import type { Pack } from '../../storage/packRepository';
import { getSessionStats, getVisitedSpots, type SessionStats } from '../../storage/sessionRepository';

export interface ProfileData {
  stats: SessionStats;
  visitedCount: number;
  achievements: Achievement[];
}

const ZERO_STATS: SessionStats = { totalSessions: 0, totalCoins: 0, distinctSpots: 0, totalMinutes: 0 };

async function readOr<T>(read: () => Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    console.warn(`[profile] could not load the ${what}:`, error);
    return undefined;
  }
}

/**
 * The profile's reads, one after another: the statistics, then the visited pitches, then the
 * achievements, each handed to `show` as it arrives.
 */
export async function loadProfileData(
  players: readonly OwnedPlayer[],
  packs: readonly Pack[],
  division: number,
  show: (part: Partial<ProfileData>) => void,
): Promise<void> {
  // A read that fails leaves its part as it was and the next steps still run; the next visit tries again.
  const stats = await readOr(getSessionStats, 'session statistics');
  if (stats) show({ stats });
  const visited = await readOr(getVisitedSpots, 'visited pitches');
  if (visited) show({ visitedCount: visited.length });
  // Without the statistics the visit achievements would read as locked: keep the last ones.
  if (!stats) return;
  const achievements = await readOr(
    () => computeAchievements(stats, players, packs, division),
    'achievements',
  );
  if (achievements) show({ achievements });
}

/**
 * Reloads when the screen comes into view and again whenever the players, the packs or the division
 * change: the statistics, then the visited pitches, then the achievements, each shown as it arrives.
 * A reload that is overtaken by a newer one drops its results.
 */
export function useProfileData(players: readonly OwnedPlayer[], packs: readonly Pack[], division: number) {
  const [data, setData] = useState<ProfileData>({ stats: ZERO_STATS, visitedCount: 0, achievements: [] });
  const latestRun = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const run = ++latestRun.current;
      const show = (part: Partial<ProfileData>) => {
        if (run === latestRun.current) setData((previous) => ({ ...previous, ...part }));
      };
      void loadProfileData(players, packs, division, show);
      return () => {
        // Leaving the screen drops a load still running.
        if (run === latestRun.current) latestRun.current++;
      };
    }, [players, packs, division]),
  );

  return data;
}
