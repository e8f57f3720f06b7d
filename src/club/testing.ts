// Shared set-up for store tests: a fresh club on a fresh database, and restarts on the same file.
import { closeDbForTests, resetDatabase, type ConnectionDecorator } from '../storage/db';
import { getStarterChoices } from '../storage/playerRepository';
import { initialGameData, useGameStore } from './useGameStore';

/** Forgets the store's state and the connection, as a process restart would, then starts again. */
export async function restart(decorator: ConnectionDecorator | null = null): Promise<void> {
  await closeDbForTests(decorator);
  useGameStore.setState(initialGameData());
  await useGameStore.getState().init();
}

export async function freshInstall(): Promise<void> {
  await closeDbForTests();
  await resetDatabase();
  await closeDbForTests();
  useGameStore.setState(initialGameData());
  await useGameStore.getState().init();
}

export async function foundClub(name = 'Test United', crest = 'crest-3'): Promise<number> {
  const starters = await getStarterChoices();
  await useGameStore.getState().completeOnboarding(name, crest, starters[0].id);
  return starters[0].id;
}
