// What the map data says about a pitch beyond its name: the ground, the floodlights, who may play and
// when. Mappers write these tags by hand, so anything the game cannot read for certain is left out
// rather than shown as it came; the same readings judge a stored row, so a damaged or hand-edited
// file shows no more than a fetch could have stored.
import { cleanDisplayText } from '../rules/displayText';
import type { PitchDetails, RestrictedAccess, Surface } from './spotTypes';

export const SURFACES: readonly Surface[] = [
  'grass',
  'artificial_turf',
  'clay',
  'asphalt',
  'concrete',
  'sand',
  'dirt',
  'gravel',
  'tartan',
  'rubber',
  'paving_stones',
  'paved',
  'unpaved',
];

/** Other names mappers use for the same grounds. */
const SURFACE_SYNONYMS: Readonly<Record<string, Surface>> = {
  artificial_grass: 'artificial_turf',
  astroturf: 'artificial_turf',
  ground: 'dirt',
  earth: 'dirt',
  fine_gravel: 'gravel',
};

export const RESTRICTED_ACCESS: readonly RestrictedAccess[] = ['private', 'no', 'customers'];

// "24/7", "automatic", "sunset-sunrise" and "dusk-dawn" say when the lights are on, and that there are
// some; "limited", "interval" or a timetable say too little to promise floodlights.
const LIT = new Set(['yes', '24/7', 'automatic', 'sunset-sunrise', 'dusk-dawn']);
const UNLIT = new Set(['no', 'disused']);

/** The map's limit on a tag's text; a longer one was not written by the map, and a cut one reads wrong. */
export const MAX_OPENING_HOURS_LENGTH = 255;
/**
 * The characters of plain opening hours (days, times, ranges, lists, rules). Comments in quotes, and
 * any text in another alphabet, are not kept: the game could only show them as they came.
 */
export const OPENING_HOURS_CHARACTERS = 'A-Za-z0-9 :;,.+/()-';
const OPENING_HOURS_TEXT = new RegExp(`^[${OPENING_HOURS_CHARACTERS}]+$`);

/** A tag's text folded for lookup: "Artificial Turf" and "artificial-turf" are "artificial_turf". */
const folded = (value: unknown): string | null =>
  typeof value === 'string' && value.length <= 64
    ? value
        .trim()
        .toLowerCase()
        .replace(/[\s-]+/g, '_')
    : null;

/** One known ground; a list ("asphalt;grass"), another language or anything else is left out. */
export function surfaceOf(value: unknown): Surface | undefined {
  const key = folded(value);
  if (key === null) return undefined;
  if ((SURFACES as readonly string[]).includes(key)) return key as Surface;
  return SURFACE_SYNONYMS[key];
}

export function litOf(value: unknown): boolean | undefined {
  if (typeof value !== 'string') return undefined;
  const key = value.trim().toLowerCase();
  if (LIT.has(key)) return true;
  if (UNLIT.has(key)) return false;
  return undefined;
}

/** Only the restrictions a player should know of; "yes", "permissive" and the like say nothing new. */
export function accessOf(value: unknown): RestrictedAccess | undefined {
  const key = folded(value);
  return (RESTRICTED_ACCESS as readonly string[]).includes(key ?? '') ? (key as RestrictedAccess) : undefined;
}

/**
 * The opening hours as kept: white space folded to single spaces, invisible characters removed,
 * trimmed; left out when empty, longer than the map allows, or holding any character outside the plain
 * opening-hours alphabet.
 */
export function openingHoursOf(value: unknown): string | undefined {
  // Invisible characters do not count against the limit, so a longer text is cleaned before it is
  // judged, never cut: hours cut short would read as other hours.
  if (typeof value !== 'string' || value.length > 4 * MAX_OPENING_HOURS_LENGTH) return undefined;
  const spaced = value.replace(/\s+/g, ' ');
  const text = cleanDisplayText(spaced, spaced.length).replace(/ {2,}/g, ' ');
  if (text === '' || text.length > MAX_OPENING_HOURS_LENGTH) return undefined;
  return OPENING_HOURS_TEXT.test(text) ? text : undefined;
}

/** Only what is known; undefined when nothing is. */
function known(details: PitchDetails): PitchDetails | undefined {
  const kept = Object.fromEntries(
    Object.entries(details).filter(([, value]) => value !== undefined),
  ) as PitchDetails;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The details an element's tags give; undefined when they give none. */
export function detailsFromTags(tags: unknown): PitchDetails | undefined {
  if (typeof tags !== 'object' || tags === null || Array.isArray(tags)) return undefined;
  const tag = (key: string) => (tags as Record<string, unknown>)[key];
  return known({
    surface: surfaceOf(tag('surface')),
    lit: litOf(tag('lit')),
    access: accessOf(tag('access')),
    openingHours: openingHoursOf(tag('opening_hours')),
  });
}

/** The columns of the `spots` table that hold the details, in this order. */
export interface DetailColumns {
  surface: unknown;
  lit: unknown;
  access: unknown;
  openingHours: unknown;
}

/** The details as stored: NULL for each one unknown. */
export function detailColumnValues(details: PitchDetails | undefined): (string | number | null)[] {
  return [
    details?.surface ?? null,
    details?.lit === undefined ? null : details.lit ? 1 : 0,
    details?.access ?? null,
    details?.openingHours ?? null,
  ];
}

/** The details a stored row holds; a value the game never stores is read as unknown. */
export function detailsFromColumns(row: DetailColumns): PitchDetails | undefined {
  const surface = (SURFACES as readonly unknown[]).includes(row.surface)
    ? (row.surface as Surface)
    : undefined;
  const access = (RESTRICTED_ACCESS as readonly unknown[]).includes(row.access)
    ? (row.access as RestrictedAccess)
    : undefined;
  const openingHours = openingHoursOf(row.openingHours);
  return known({
    surface,
    lit: row.lit === 1 ? true : row.lit === 0 ? false : undefined,
    access,
    openingHours: openingHours === row.openingHours ? openingHours : undefined,
  });
}
