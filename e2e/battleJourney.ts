// Shared steps of the battle journeys: the journeys' day with its boss pitch, a scripted battle and
// scripted kicks, and standing at a pitch with its card open.
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { dayKey, specialSpotIdForDay } from '../src/location/sessionRecords';
import city from './fixtures/overpass-city.json';
import { JOURNEY_START } from './journeyTest';
import { allowLocationAt, northOf, openMap, pin, standAt } from './mapJourney';

export const TICK_MS = 350;
export const FULL_MATCH_MS = 90 * TICK_MS;
export const SHOOTOUT_HAND_OFF_MS = 2200;
export const KICK_RESULT_MS = 1500;

export type Place = { id: string; name: string; latitude: number; longitude: number };

type CityElement = {
  type: string;
  id: number;
  lat?: number;
  lon?: number;
  center?: { lat: number; lon: number };
  tags?: { name?: string };
};

/** The city fixture's pitches as the game stores them: every element with a position. */
export const PITCHES: Place[] = (city.elements as CityElement[]).flatMap((element) => {
  const latitude = element.lat ?? element.center?.lat;
  const longitude = element.lon ?? element.center?.lon;
  if (latitude === undefined || longitude === undefined) return [];
  return [{ id: `osm-${element.type}-${element.id}`, name: element.tags?.name ?? '', latitude, longitude }];
});

/**
 * The journeys' day: the fixed day every journey's clock starts on. Its pitch of the day must have a
 * name of its own, so that its pin can be told from the unnamed ones; a new fixed day that breaks this
 * fails here rather than in a click.
 */
export const BATTLE_DAY = (() => {
  const time = JOURNEY_START;
  const bossId = specialSpotIdForDay(
    PITCHES.map((p) => p.id),
    dayKey(time),
  );
  const boss = PITCHES.find((p) => p.id === bossId);
  if (!boss?.name) throw new Error(`The journeys' day ${dayKey(time)} has no named pitch of the day`);
  return { time, boss, normal: PITCHES.find((p) => p.id !== bossId && p.name)! };
})();

type Hooks = {
  setRandomSource(fn?: () => number): void;
  useGameStore: { getState(): { levelPoints: number; club: { coins: number } | null } };
};

/**
 * Makes the next battle's outcome certain, as the engine draws it: with every draw below 0.08 each
 * minute brings a chance that the club converts; with every draw at 0.2 or above nothing happens at all.
 */
export async function rigNextBattle(page: Page, outcome: 'win' | 'draw') {
  await page.evaluate((kind) => {
    const hooks = (window as unknown as { __ombrix: Hooks }).__ombrix;
    hooks.setRandomSource(kind === 'win' ? () => Math.random() * 0.08 : () => 0.2 + Math.random() * 0.8);
  }, outcome);
}

/** Every later draw lands bottom right: a club kick elsewhere scores, a dive there saves. */
export async function rigKicks(page: Page) {
  await page.evaluate(() => (window as unknown as { __ombrix: Hooks }).__ombrix.setRandomSource(() => 0.9));
}

export async function restoreRandomness(page: Page) {
  await page.evaluate(() => (window as unknown as { __ombrix: Hooks }).__ombrix.setRandomSource());
}

export const wallet = (page: Page) =>
  page.evaluate(() => {
    const game = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState();
    return { coins: game.club?.coins ?? 0, points: game.levelPoints };
  });

/** Where the map is opened from for a pitch: near enough that its pin is in view on any screen. */
const LOOKOUT_METRES = -250;

/**
 * On the map with the pitch's card open, then standing at (or near) the pitch. The map is opened from a
 * little south of the pitch, so the player's own marker does not cover the pin and the pin is in view
 * wherever the pitch lies in the city.
 */
export async function atPitch(page: Page, context: BrowserContext, place: Place, metresAway = 0) {
  await allowLocationAt(context, northOf(place, LOOKOUT_METRES));
  await openMap(page);
  await pin(page, place.name).click();
  await expect(page.getByRole('heading', { name: place.name })).toBeVisible();
  await standAt(context, northOf(place, metresAway));
}

/** Challenges the ordinary pitch's team to a battle that ends level, with every later kick scripted. */
export async function kickOffDrawnBattle(page: Page, context: BrowserContext) {
  await atPitch(page, context, BATTLE_DAY.normal);
  await rigNextBattle(page, 'draw');
  await page.getByRole('button', { name: 'Challenge on-site (win a session pack)' }).click();
  await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
  await rigKicks(page);
}
