// The session store: the known pitches, the open session at one of them and its objectives, check-in
// and check-out with their presence rules, and the pitch downloads.
import { create } from 'zustand';

import { BALANCING } from '../rules/balance';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import { getActiveSession, voidOrphanOpenSessions } from '../storage/sessionRepository';
import { getDb } from '../storage/db';
import { capSpotCooldowns, getSpots, upsertOsmSpots } from '../storage/spotRepository';
import { TaskQueue } from '../storage/taskQueue';
import { gameClockSettled } from './gameClock';
import { checkInSession } from './checkIn';
import { checkOutSession } from './checkOut';
import { currentHomeSpot } from './homeSpot';
import { startMotionTracking } from './motionTracker';
import { loadObjectives, toggledObjectives } from './objectives';
import { fetchNearbyPitches } from './overpass';
import type { GetSession, SessionData, SessionState, SetSession } from './sessionTypes';
import { deleteSpot, moveSpotHere, positionForNewSpot, renameSpot, type EditContext } from './spotEditing';
import { addSpotByHand } from './userSpots';

export type {
  AddSpotResult,
  CheckInResult,
  CheckOutResult,
  CheckOutReward,
  RefreshOptions,
  SessionObjective,
  SessionState,
} from './sessionTypes';
export type { PositionHereResult, SpotEditResult } from './spotEditing';

const FETCH_THROTTLE_MS = 900_000;
const ATTEMPT_THROTTLE_MS = 120_000;

export const OSM_ERROR_MESSAGE =
  'Could not load pitches from OpenStreetMap right now. Tap the refresh button to retry, or add a pitch yourself by long-pressing the map.';

export const initialSessionData = (): SessionData => ({
  spots: [],
  activeSession: null,
  objectives: [],
  osmLoading: false,
  osmError: null,
  homeSpotId: '',
});

/**
 * Loading, check-in, check-out and ticking run one after another, each seeing what the previous one
 * left: a second check-in started meanwhile finds the session open and opens none, a second check-out
 * finds it closed and pays nothing, and a tick never lands on a session being settled.
 */
const sessionWork = new TaskQueue();
const exclusive = <T>(task: () => Promise<T>): Promise<T> => sessionWork.run(task);

/**
 * A time written while the clock ran ahead is brought back to now, so a corrected clock waits no longer
 * than the throttle's own length, counted from the first look.
 */
async function storedPast(key: 'lastOsmFetchAt' | 'lastOsmAttemptAt', now: number): Promise<number> {
  const stored = await getMetaNumber(key, 0);
  if (stored <= now) return stored;
  await setMeta(key, String(now));
  return now;
}

async function isThrottled(now: number): Promise<boolean> {
  const lastFetch = await storedPast('lastOsmFetchAt', now);
  const lastAttempt = await storedPast('lastOsmAttemptAt', now);
  return now - lastFetch < FETCH_THROTTLE_MS || now - lastAttempt < ATTEMPT_THROTTLE_MS;
}

/**
 * The newest refresh wins: starting one aborts the one under way, whose outcome then touches neither
 * the flags nor the pitches, so `osmLoading` and `osmError` always describe the latest attempt.
 */
let latestRefresh: AbortController | null = null;

const editContext = (get: GetSession, set: SetSession): EditContext => ({
  sessionSpotId: get().activeSession?.spotId ?? null,
  set,
});

export const useSessionStore = create<SessionState>()((set, get) => ({
  ...initialSessionData(),

  hydrate: () =>
    exclusive(async () => {
      const session = await getActiveSession();
      await voidOrphanOpenSessions(session?.id ?? null);
      if (session) await startMotionTracking(false);
      await capSpotCooldowns(Date.now() + BALANCING.spotCooldownMs);
      const spots = await getSpots();
      const objectives = session ? loadObjectives(await getMeta('sessionObjectives')) : [];
      const homeSpotId = await currentHomeSpot();
      set({ spots, activeSession: session, objectives, homeSpotId });
    }),

  async refreshOsmSpots(latitude, longitude, options = {}) {
    const attemptAt = Date.now();
    if (!options.force && (await isThrottled(attemptAt))) return -1;
    latestRefresh?.abort();
    const refresh = new AbortController();
    latestRefresh = refresh;
    const superseded = () => latestRefresh !== refresh;
    try {
      await setMeta('lastOsmAttemptAt', String(attemptAt));
      if (superseded()) return -1;
      set({ osmLoading: true, osmError: null });
      const fetched = await fetchNearbyPitches(latitude, longitude, { signal: refresh.signal });
      if (superseded()) return -1;
      await upsertOsmSpots(fetched);
      await setMeta('lastOsmFetchAt', String(Date.now()));
      const spots = await getSpots();
      if (superseded()) {
        set({ spots });
        return -1;
      }
      set({ spots, osmLoading: false });
      return fetched.length;
    } catch {
      // The fetch has logged each endpoint's failure; the player gets the message and keeps the pitches.
      if (superseded()) return -1;
      set({ osmLoading: false, osmError: OSM_ERROR_MESSAGE });
      return 0;
    } finally {
      if (!superseded()) latestRefresh = null;
    }
  },

  addUserSpot: (name, latitude, longitude) =>
    exclusive(async () => {
      await gameClockSettled();
      const db = await getDb();
      const result = await db.transaction((tx) => addSpotByHand(name, latitude, longitude, Date.now(), tx));
      if (result.ok) set({ spots: await getSpots() });
      return result;
    }),

  checkIn: (spot) => exclusive(() => checkInSession(spot, get, set)),

  checkOut: () => exclusive(() => checkOutSession(get, set)),

  // Mending hand-made pitches: after the session work, so a check-in never judges a pitch mid-move.
  renameUserSpot: (spotId, name) => exclusive(() => renameSpot(editContext(get, set), spotId, name)),
  moveUserSpotHere: (spotId) => exclusive(() => moveSpotHere(editContext(get, set), spotId)),
  deleteUserSpot: (spotId) =>
    exclusive(async () => {
      await gameClockSettled();
      return deleteSpot(editContext(get, set), spotId);
    }),
  positionForNewSpot: () => exclusive(() => positionForNewSpot(editContext(get, set))),

  toggleObjective: (index) =>
    exclusive(async () => {
      if (!get().activeSession) return;
      const objectives = toggledObjectives(get().objectives, index);
      await setMeta('sessionObjectives', JSON.stringify(objectives));
      set({ objectives });
    }),
}));
