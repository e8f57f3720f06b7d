// Football pitches around a position, from the public Overpass API (OpenStreetMap data). Endpoints are
// tried strictly one after another; a failing one is logged and never shown to the player.
import { errorText } from '../rules/errorText';
import { config } from '../app/config';
import { BALANCING } from '../rules/balance';
import { wholeCharacters } from '../rules/displayText';
import { noteServerDate } from './gameClock';
import { detailsFromTags } from './pitchDetails';
import type { NewSpot } from './spotTypes';

/** Limit on the wait for a response's headers. */
export const OVERPASS_TIMEOUT_MS = 15000;
/**
 * Limits on reading the body once the headers are in. Sixty pitches take a few kilobytes; an answer far
 * beyond that, or one that never ends, is a broken or hostile endpoint and costs at most this long.
 */
export const OVERPASS_BODY_TIMEOUT_MS = 15000;
export const OVERPASS_MAX_BODY_BYTES = 5 * 1024 * 1024;
const SEARCH_RADIUS_M = 5000;
/** The query asks for at most this many elements; a server that sends more is not trusted beyond it. */
const MAX_ELEMENTS = 60;
/** The longest pitch name kept from the map data, in whole characters. */
export const MAX_OSM_NAME_LENGTH = 200;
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
  bodyTimeoutMs?: number;
  maxBodyBytes?: number;
  /** Aborting it ends the fetch at once, with no further endpoint asked. */
  signal?: AbortSignal;
}

interface Limits {
  timeoutMs: number;
  bodyTimeoutMs: number;
  maxBodyBytes: number;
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

/** What a fetch fails with when its caller aborted it. */
export class Aborted extends Error {
  constructor() {
    super('pitch download aborted');
    this.name = 'AbortError';
  }
}

/** Aborts `controller` when `outer` aborts; returns the unhooking. */
function follow(outer: AbortSignal | undefined, controller: AbortController): () => void {
  if (!outer) return () => undefined;
  const abort = () => controller.abort();
  if (outer.aborted) abort();
  outer.addEventListener('abort', abort);
  return () => outer.removeEventListener('abort', abort);
}

async function postWithTimeout(
  endpoint: string,
  body: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
  controller: AbortController,
): Promise<Response> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetchImpl(endpoint, {
      method: 'POST',
      headers: REQUEST_HEADERS,
      body,
      signal: controller.signal,
    });
    // Any answer states the server's time (a browser hides it from another origin): a witness for
    // the game clock.
    noteServerDate(response.headers?.get?.('date'));
    return response;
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

const tooLarge = (limit: number) => new Error(`response larger than ${limit} bytes`);

/**
 * The body as text, counting the bytes as they arrive (after the fetch layer has inflated a compressed
 * answer, so a small gzip bomb is caught too). Fails, and drops the connection, past either limit.
 */
async function readBodyText(
  response: Response,
  controller: AbortController,
  limits: Limits,
): Promise<string> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.bodyTimeoutMs);
  try {
    return await (canStream(response)
      ? streamText(response, limits.maxBodyBytes)
      : wholeText(response, limits));
  } catch (error) {
    if (timedOut) throw new Error(`response not complete within ${limits.bodyTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const canStream = (response: Response) =>
  typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function';

async function streamText(response: Response, maxBytes: number): Promise<string> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Where the fetch layer offers no stream, the size can only be judged once the text is in. */
async function wholeText(response: Response, limits: Limits): Promise<string> {
  const text = await response.text();
  // A UTF-16 code unit stands for at least one byte of the answer.
  if (text.length > limits.maxBodyBytes) throw tooLarge(limits.maxBodyBytes);
  return text;
}

async function readJson(response: Response, controller: AbortController, limits: Limits): Promise<unknown> {
  const text = await readBodyText(response, controller, limits);
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('response is not JSON');
  }
}

/** One endpoint's JSON answer; fails with the error that the caller records for it. */
async function askEndpoint(
  endpoint: string,
  body: string,
  fetchImpl: typeof fetch,
  limits: Limits,
  signal: AbortSignal | undefined,
): Promise<unknown> {
  const controller = new AbortController();
  const unfollow = follow(signal, controller);
  try {
    const response = await postWithTimeout(endpoint, body, fetchImpl, limits.timeoutMs, controller);
    if (!response.ok) {
      discardBody(response);
      throw new HttpFailure(response.status);
    }
    return await readJson(response, controller, limits);
  } catch (error) {
    if (signal?.aborted) throw new Aborted();
    throw error;
  } finally {
    unfollow();
  }
}

class HttpFailure extends Error {
  constructor(readonly status: number) {
    super(`Overpass HTTP ${status}`);
  }
}

/** The first JSON answer of the endpoints, in order; fails with the last error when none gave one. */
async function firstJsonAnswer(
  endpoints: readonly string[],
  body: string,
  fetchImpl: typeof fetch,
  limits: Limits,
  signal: AbortSignal | undefined,
): Promise<unknown> {
  let lastError: Error | null = null;
  for (const endpoint of endpoints) {
    if (signal?.aborted) throw new Aborted();
    try {
      return await askEndpoint(endpoint, body, fetchImpl, limits, signal);
    } catch (error) {
      if (error instanceof Aborted) throw error;
      if (error instanceof HttpFailure) {
        lastError = new Error(error.message);
        console.warn(`[overpass] ${endpoint} failed: HTTP ${error.status}`);
      } else {
        lastError = error instanceof Error ? error : new Error(errorText(error));
        console.warn(`[overpass] ${endpoint} failed:`, errorText(error));
      }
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

/** The name tag, trimmed, without lone surrogates, cut to whole characters; the fallback when blank. */
function pitchName(element: Json): string {
  const name = isObject(element.tags) ? element.tags.name : undefined;
  if (typeof name !== 'string') return FALLBACK_NAME;
  const characters = wholeCharacters(name.trim());
  const kept = characters.slice(0, MAX_OSM_NAME_LENGTH).join('').trim();
  return kept === '' ? FALLBACK_NAME : kept;
}

/**
 * One element as a pitch, or null when it lacks a usable type, id or position. The tags come with the
 * element in the same answer ("out center" prints them), so the details cost no request of their own.
 */
function toPitch(element: unknown): NewSpot | null {
  if (!isObject(element)) return null;
  const { type, id } = element;
  if (typeof type !== 'string' || !ELEMENT_TYPES.has(type)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return null;
  const latitude = coordinate(element, 'lat', 90);
  const longitude = coordinate(element, 'lon', 180);
  if (latitude === null || longitude === null) return null;
  const pitch: NewSpot = {
    id: `osm-${type}-${id}`,
    name: pitchName(element),
    latitude,
    longitude,
    radius: BALANCING.defaultSpotRadius,
    source: 'osm',
  };
  const details = detailsFromTags(element.tags);
  return details ? { ...pitch, details } : pitch;
}

/**
 * The usable pitches of an answer, in answer order; anything malformed is skipped, and an element id
 * that comes again is the same pitch: its first entry is kept.
 */
export function pitchesFromAnswer(answer: unknown): NewSpot[] {
  const elements = isObject(answer) && Array.isArray(answer.elements) ? answer.elements : [];
  const pitches = new Map<string, NewSpot>();
  for (const element of elements) {
    const pitch = toPitch(element);
    if (pitch && !pitches.has(pitch.id)) pitches.set(pitch.id, pitch);
    if (pitches.size === MAX_ELEMENTS) break;
  }
  return [...pitches.values()];
}

export async function fetchNearbyPitches(
  lat: number,
  lon: number,
  options: FetchPitchesOptions = {},
): Promise<NewSpot[]> {
  const body = `data=${encodeURIComponent(buildPitchQuery(lat, lon))}`;
  const limits: Limits = {
    timeoutMs: options.timeoutMs ?? OVERPASS_TIMEOUT_MS,
    bodyTimeoutMs: options.bodyTimeoutMs ?? OVERPASS_BODY_TIMEOUT_MS,
    maxBodyBytes: options.maxBodyBytes ?? OVERPASS_MAX_BODY_BYTES,
  };
  const answer = await firstJsonAnswer(
    options.endpoints ?? config.overpassEndpoints,
    body,
    options.fetchImpl ?? globalThis.fetch,
    limits,
    options.signal,
  );
  return pitchesFromAnswer(answer);
}
