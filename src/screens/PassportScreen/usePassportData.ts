import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { storedStreak } from '../../location/streak';
import { getMetaTexts } from '../../storage/meta';
import { getVisitedSpots, type VisitedSpot } from '../../storage/sessionRepository';
import { currentStreak } from './passportView';

export interface PassportData {
  spots: VisitedSpot[];
  currentStreak: number;
  bestStreak: number;
  homeSpotId: string;
  /** When the visits were read: the "last …" texts count from here. */
  readAt: number;
}

export const EMPTY_PASSPORT: PassportData = {
  spots: [],
  currentStreak: 0,
  bestStreak: 0,
  homeSpotId: '',
  readAt: 0,
};

/** A read that fails leaves its part of the screen as it was; the others still load. */
async function readOr<T>(read: () => Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    console.warn(`[passport] could not read the ${what}:`, error);
    return undefined;
  }
}

/**
 * The passport's reads, the visited pitches and then the streak and home keys in one go, handed to
 * `show` together once both have answered: each part shown on its own would redraw the whole screen,
 * and with many visited pitches every redraw costs. A part whose read failed is left out, so the
 * screen keeps what it showed for it.
 */
export async function loadPassportData(show: (part: Partial<PassportData>) => void): Promise<void> {
  const part: Partial<PassportData> = {};
  const spots = await readOr(getVisitedSpots, 'visited pitches');
  if (spots) Object.assign(part, { spots, readAt: Date.now() });
  const meta = await readOr(
    () => getMetaTexts(['streakCount', 'streakDay', 'bestStreak', 'homeSpotId']),
    'daily streak and home ground',
  );
  if (meta) {
    part.currentStreak = currentStreak(meta.streakCount, meta.streakDay, Date.now());
    part.bestStreak = storedStreak(meta.bestStreak);
    part.homeSpotId = meta.homeSpotId ?? '';
  }
  if (Object.keys(part).length > 0) show(part);
}

/** Reloads each time the screen comes into view and shows all it read in one update. */
export function usePassportData(): PassportData {
  const [data, setData] = useState<PassportData>(EMPTY_PASSPORT);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      const show = (part: Partial<PassportData>) => {
        if (active) setData((previous) => ({ ...previous, ...part }));
      };
      void loadPassportData(show);
      return () => {
        active = false;
      };
    }, []),
  );

  return data;
}
