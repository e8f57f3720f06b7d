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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
      void (async () => {
        try {
          const stats = await getSessionStats();
          show({ stats });
          const visited = await getVisitedSpots();
          show({ visitedCount: visited.length });
          show({ achievements: await computeAchievements(stats, players, packs, division) });
        } catch (error) {
          // What has loaded stays on screen; the next visit tries again.
          console.warn(`Could not load the profile: ${messageOf(error)}`);
        }
      })();
      return () => {
        // Leaving the screen drops a load still running.
        if (run === latestRun.current) latestRun.current++;
      };
    }, [players, packs, division]),
  );

  return data;
}
