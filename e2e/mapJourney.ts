// Shared steps of the map journeys: where the player stands, the pitches of the city fixture, and
// getting to the map with a founded club.
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { foundClubThroughUi } from './club';
import places from './fixtures/places.json';

export const CITY = places.city;
export const TROUBLE = places.trouble;

/** Pitches of the city fixture the journeys use, by their names as the map shows them. */
export const WRANGELKIEZ = { name: 'Bolzplatz Wrangelkiez', latitude: 52.5012, longitude: 13.4301 };
export const GOERLITZER = { name: 'Kunstrasen Görlitzer Park', latitude: 52.4965, longitude: 13.4221 };
/** Every usable element of the fixture: 10 pitches, two of them unnamed. */
export const CITY_PITCH_COUNT = 10;
export const NAMED_PITCHES = [
  'Bolzplatz Wrangelkiez',
  'Kunstrasen Görlitzer Park',
  'Sportanlage Lohmühle',
  'Mehrzweckplatz Köpenicker Straße',
  'Jugendplatz Schlesisches Tor',
  'Hasenheide Rasenplatz',
  'Käfig am Moritzplatz',
  'Schulhof Skalitzer',
];

const METERS_PER_DEGREE_LAT = 111_320;

/** The position `meters` north of a place. */
export function northOf(place: { latitude: number; longitude: number }, meters: number) {
  return { latitude: place.latitude + meters / METERS_PER_DEGREE_LAT, longitude: place.longitude };
}

export async function standAt(context: BrowserContext, place: { latitude: number; longitude: number }) {
  await context.setGeolocation({ latitude: place.latitude, longitude: place.longitude, accuracy: 10 });
}

export async function allowLocationAt(
  context: BrowserContext,
  place: { latitude: number; longitude: number },
) {
  await context.grantPermissions(['geolocation']);
  await standAt(context, place);
}

/** A pin of the map, by its pitch's name. */
export const pin = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Founds a club; the tabs open on the map, whose opening steps start at once. */
export async function openMap(page: Page) {
  await foundClubThroughUi(page);
  await expect(page.getByRole('heading', { name: 'Map', exact: true })).toBeVisible();
}

/** Waits until every named pitch of the city fixture has its pin on the map. */
export async function expectNamedPins(page: Page) {
  for (const name of NAMED_PITCHES) await expect(pin(page, name)).toBeVisible();
}

/**
 * Founds a club with the player in the city centre, picks the pitch on the map, walks to `meters` north
 * of it and checks in there.
 */
export async function checkInNear(
  page: Page,
  context: BrowserContext,
  pitch: { name: string; latitude: number; longitude: number } = WRANGELKIEZ,
  meters = 30,
) {
  await allowLocationAt(context, CITY);
  await openMap(page);
  await pin(page, pitch.name).click();
  await standAt(context, northOf(pitch, meters));
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText(`Session running: ${pitch.name}`)).toBeVisible();
}

/** Dismisses the open dialog with its only (or named) button. */
export async function closeDialog(page: Page, button = 'OK') {
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Lets the page clock run, as time passing at the pitch. */
export async function passTime(page: Page, ms: number) {
  await page.clock.fastForward(ms);
}
