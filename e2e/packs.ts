// Shared steps of the pack journeys: reaching the stores the journey build exposes.
import { expect, type Page } from '@playwright/test';

import { foundClubThroughUi } from './club';

type Player = { id: number; rarity: string; isFiller: boolean; isStarterChoice: boolean };
type Owned = { id: number; poolId: number; pool: Player & { name: string } };
type GameState = {
  club: { coins: number } | null;
  players: Owned[];
  pool: Player[];
  levelPoints: number;
  addCoins(amount: number): Promise<void>;
  grantPack(source: string): Promise<void>;
  receivePlayer(player: Player): Promise<unknown>;
};
export type Hooks = {
  useGameStore: { getState(): GameState };
  setRandomSource(fn?: () => number): void;
};

export const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __ombrix: Hooks }).__ombrix);

export async function setCoins(page: Page, coins: number): Promise<void> {
  await page.evaluate(async (target) => {
    const game = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore;
    await game.getState().addCoins(target - (game.getState().club?.coins ?? 0));
  }, coins);
  expect(await clubCoins(page)).toBe(coins);
}

export const clubCoins = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().club?.coins,
  );

export const squadSize = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().players.length,
  );

/**
 * Scripts the next random draws (a pack's rarity and pick per player, then its bonus); later draws
 * come from Math.random again.
 */
export async function scriptDraws(page: Page, draws: number[]): Promise<void> {
  await page.evaluate((list) => {
    const ombrix = (window as unknown as { __ombrix: Hooks }).__ombrix;
    const left = [...list];
    ombrix.setRandomSource(() => (left.length > 0 ? left.shift()! : Math.random()));
  }, draws);
}

/** The first bronze player a pack can draw: what a draw of 0 picks. */
export const firstDrawableBronze = (page: Page) =>
  page.evaluate(() => {
    const { pool } = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState();
    return pool.find((p) => p.rarity === 'bronze' && !p.isFiller && !p.isStarterChoice)!.id;
  });

/** Signs drawable players, except the one given, until the squad holds 30. */
export async function fillSquad(page: Page, keepOut: number): Promise<void> {
  await page.evaluate(async (avoid) => {
    const game = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore;
    const owned = new Set(game.getState().players.map((p) => p.poolId));
    const candidates = game
      .getState()
      .pool.filter(
        (p) =>
          !p.isFiller && !p.isStarterChoice && p.rarity !== 'geheim' && !owned.has(p.id) && p.id !== avoid,
      );
    for (const player of candidates) {
      if (game.getState().players.length >= 30) break;
      await game.getState().receivePlayer(player);
    }
  }, keepOut);
  expect(await squadSize(page)).toBe(30);
}

/** Founds a club and fills its squad, leaving out the bronze player a draw of 0 picks. */
export async function foundClubWithFullSquad(page: Page): Promise<void> {
  await foundClubThroughUi(page);
  await fillSquad(page, await firstDrawableBronze(page));
}

export async function grantSessionPack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().grantPack('session'),
  );
}

export async function openPacksTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Packs' }).click();
  await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible();
}
