// Football pitches around a position, from the public Overpass API (OpenStreetMap data). Endpoints are
// tried strictly one after another; a failing one is logged and never shown to the player.
import { errorText } from '../rules/errorText';
import { config } from '../app/config';
import { BALANCING } from '../rules/balance';
import type { NewSpot } from './spotTypes';

/** Limit on the wait for a response; reading the body has no limit of its own. */
export const OVERPASS_TIMEOUT_MS = 15000;
const SEARCH_RADIUS_M = 5000;
/** The query asks for at most this many elements; a server that sends more is not trusted beyond it. */
const MAX_ELEMENTS = 60;
const MAX_NAME_LENGTH = 200;
const FALLBACK_NAME = 'Football pitch';
const ELEMENT_TYPES = new Set(['node', 'way', 'relation']);

const REQUEST_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  'User-Agent': 'Ombrix/1.0 (offline football game; MVP dev build)',
  Accept: 'application/json',
};

export interface FetchPitchesOptions {
  /** Tried in this order; defaults to the configured endpoints. */
  endpoints?: readonly string[];
  /** Defaults to the global fetch at call time. */
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/** Writes a coordinate the way Overpass QL reads it: digits and a point, never an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

function checkPosition(lat: number, lon: number) {
  const valid =
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180;
  if (!valid) throw new RangeError(`Cannot search for pitches around an invalid position (${lat}, ${lon})`);
}

/** Pitches tagged for soccer or for several sports, nodes, ways and relations, the latter by their centre. */
export function buildPitchQuery(lat: number, lon: number): string {
  checkPosition(lat, lon);
  const around = `(around:${SEARCH_RADIUS_M},${plainDecimal(lat)},${plainDecimal(lon)})`;
  return [
    '[out:json][timeout:20];',
    '(',
    `nwr["leisure"="pitch"]["sport"="soccer"]${around};`,
    `nwr["leisure"="pitch"]["sport"="multi"]${around};`,
    ');',
    `out center ${MAX_ELEMENTS};`,
  ].join('\n');
}

async function postWithTimeout(
  endpoint: string,
  body: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await fetchImpl(endpoint, {
      method: 'POST',
      headers: REQUEST_HEADERS,
      body,
      signal: controller.signal,
    });
  } catch (error) {
    throw timedOut ? new Error(`no response within ${timeoutMs} ms`) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Frees the connection without reading an error page nobody will look at. */
function discardBody(response: Response) {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Some fetch implementations have no cancellable body stream; the connection then ends on its own.
  }
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('response is not JSON');
  }
}

/** The first JSON answer of the endpoints, in order; fails with the last error when none gave one. */
async function firstJsonAnswer(
  endpoints: readonly string[],
  body: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<unknown> {
  let lastError: Error | null = null;
  for (const endpoint of endpoints) {
    try {
      const response = await postWithTimeout(endpoint, body, fetchImpl, timeoutMs);
      if (response.ok) return await readJson(response);
      discardBody(response);
      lastError = new Error(`Overpass HTTP ${response.status}`);
      console.warn(`[overpass] ${endpoint} failed: HTTP ${response.status}`);
    } catch (error) {
      lastError = error instanceof Error ? error : new Error(errorText(error));
      console.warn(`[overpass] ${endpoint} failed:`, errorText(error));
    }
  }
  throw lastError ?? new Error('Overpass unreachable');
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function coordinate(element: Json, key: 'lat' | 'lon', limit: number): number | null {
  const centre = isObject(element.center) ? element.center : {};
  const value = typeof element[key] === 'number' ? element[key] : centre[key];
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

function pitchName(element: Json): string {
  const name = isObject(element.tags) ? element.tags.name : undefined;
  if (typeof name !== 'string' || name.trim() === '') return FALLBACK_NAME;
  return name.length > MAX_NAME_LENGTH ? name.slice(0, MAX_NAME_LENGTH) : name;
}

/** One element as a pitch, or null when it lacks a usable type, id or position. */
function toPitch(element: unknown): NewSpot | null {
  if (!isObject(element)) return null;
  const { type, id } = element;
  if (typeof type !== 'string' || !ELEMENT_TYPES.has(type)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return null;
  const latitude = coordinate(element, 'lat', 90);
  const longitude = coordinate(element, 'lon', 180);
  if (latitude === null || longitude === null) return null;
  return {
    id: `osm-${type}-${id}`,
    name: pitchName(element),
    latitude,
    longitude,
    radius: BALANCING.defaultSpotRadius,
    source: 'osm',
  };
}

/** The usable pitches of an answer, in answer order; anything malformed is skipped. */
export function pitchesFromAnswer(answer: unknown): NewSpot[] {
  const elements = isObject(answer) && Array.isArray(answer.elements) ? answer.elements : [];
  const pitches: NewSpot[] = [];
  for (const element of elements) {
    const pitch = toPitch(element);
    if (pitch) pitches.push(pitch);
    if (pitches.length === MAX_ELEMENTS) break;
  }
  return pitches;
}

export async function fetchNearbyPitches(
  lat: number,
  lon: number,
  options: FetchPitchesOptions = {},
): Promise<NewSpot[]> {
  const body = `data=${encodeURIComponent(buildPitchQuery(lat, lon))}`;
  const answer = await firstJsonAnswer(
    options.endpoints ?? config.overpassEndpoints,
    body,
    options.fetchImpl ?? globalThis.fetch,
    options.timeoutMs ?? OVERPASS_TIMEOUT_MS,
  );
  return pitchesFromAnswer(answer);
}
