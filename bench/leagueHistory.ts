// Seasons played through the stores, as a daily player piles them up: founding, then every matchday
// once its wait is skipped. Shared by the benchmarks that look at a long league history.
import fs from 'fs';
import path from 'path';

import { initialGameData, useGameStore } from '../src/club/useGameStore';
import { initialLeagueData, useLeagueStore } from '../src/league/useLeagueStore';
import { DATABASE_FILE, getDb } from '../src/storage/db';
import { setMeta } from '../src/storage/meta';
import { getStarterChoices } from '../src/storage/playerRepository';

export function forgetStores(): void {
  useGameStore.setState(initialGameData());
  useLeagueStore.setState(initialLeagueData());
}

/** Starts the game on the open file and founds a club, as onboarding does. */
export async function startAndFound(): Promise<void> {
  await useGameStore.getState().init();
  const [starter] = await getStarterChoices();
  await useGameStore.getState().completeOnboarding('Bench United', 'crest-1', starter.id);
  await useLeagueStore.getState().hydrate();
}

/** Plays `matchdays` matchdays of the founded club, skipping the ten-minute wait before each. */
export async function playMatchdays(matchdays: number): Promise<void> {
  for (let i = 0; i < matchdays; i++) {
    // The wait is checked in the state and again in storage.
    await setMeta('nextMatchAt', '0');
    useLeagueStore.setState({ nextMatchAt: 0 });
    const played = await useLeagueStore.getState().playUserMatchday('ausgewogen');
    if (!played) throw new Error(`matchday ${i + 1} was not played`);
  }
}

/** Plays whole seasons: a season is fourteen matchdays. */
export const playSeasons = (seasons: number) => playMatchdays(seasons * 14);

/** Bytes of the save once the write-ahead log is folded into the file. */
export async function saveBytes(): Promise<number> {
  const db = await getDb();
  await db.exec('PRAGMA wal_checkpoint(TRUNCATE);');
  return fs.statSync(path.join(process.env.OMBRIX_DATA_DIR!, DATABASE_FILE)).size;
}
