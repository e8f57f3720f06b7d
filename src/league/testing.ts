// Shared set-up for league tests: a founded club with its league loaded, restarts on the same file,
// and playing the next matchday once it is due.
import { foundClub, freshInstall, restart } from '../club/testing';
import type { ConnectionDecorator } from '../storage/db';
import { initialLeagueData, useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();

/** Forgets the league store's state and loads it again from the database. */
export async function reloadLeague(): Promise<void> {
  useLeagueStore.setState(initialLeagueData());
  await league().hydrate();
}

/** A fresh install with a founded club and its first season loaded. */
export async function foundClubWithLeague(name?: string, crest?: string): Promise<void> {
  await freshInstall();
  await foundClub(name, crest);
  await reloadLeague();
}

/** A process restart of the club and the league stores. */
export async function restartWithLeague(decorator: ConnectionDecorator | null = null): Promise<void> {
  await restart(decorator);
  await reloadLeague();
}

/** Moves the clock to the next matchday if it is not yet due, plays it and returns what was played. */
export async function playNextMatchday() {
  jest.setSystemTime(Math.max(Date.now(), league().nextMatchAt));
  const played = await league().playUserMatchday('ausgewogen');
  expect(played).not.toBeNull();
  return played!;
}
