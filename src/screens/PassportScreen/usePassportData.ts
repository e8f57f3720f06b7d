import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { storedStreak } from '../../location/streak';
import { getMeta } from '../../storage/meta';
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

/** The passport's reads, one after another, each handed to `show` as it arrives. */
export async function loadPassportData(show: (part: Partial<PassportData>) => void): Promise<void> {
  const spots = await readOr(getVisitedSpots, 'visited pitches');
  if (spots) show({ spots, readAt: Date.now() });
  const streak = await readOr(
    async () => currentStreak(await getMeta('streakCount'), await getMeta('streakDay'), Date.now()),
    'daily streak',
  );
  if (streak !== undefined) show({ currentStreak: streak });
  const best = await readOr(async () => storedStreak(await getMeta('bestStreak')), 'best streak');
  if (best !== undefined) show({ bestStreak: best });
  const home = await readOr(async () => (await getMeta('homeSpotId')) ?? '', 'home ground');
  if (home !== undefined) show({ homeSpotId: home });
}

/** Reloads each time the screen comes into view, one read after another, each shown as it arrives. */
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
