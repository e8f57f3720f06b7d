// The announcement of achievements as they unlock: each newly unlocked one is queued once, to be shown
// as a short banner. The achievements already announced are stored (meta key `achievementsAnnounced`),
// so a restart announces none of them again.
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import { LEAGUE } from '../rules/balance';
import { getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { getSessionStats } from '../storage/sessionRepository';
import { TaskQueue } from '../storage/taskQueue';
import { computeAchievements, type Achievement } from './achievements';

export const ANNOUNCED_KEY = 'achievementsAnnounced';

export interface AchievementAnnouncements {
  /** Unlocked and not yet shown, oldest first; the first is the one on screen. */
  announcements: Achievement[];
  /**
   * Works out the achievements as they stand now and queues those unlocked since the last look.
   * Checks asked for while one waits to run are answered by that one.
   */
  checkUnlocks(): Promise<void>;
  /** The banner on screen was seen (its time ran out, or it was tapped). */
  dismissAnnouncement(): void;
}

/** The stored ids, or null when none were ever stored; an unreadable document counts as none stored. */
function parseAnnounced(text: string | null): Set<string> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return new Set(value.filter((id): id is string => typeof id === 'string'));
  } catch {
    return null;
  }
}

const work = new TaskQueue();
/** What this run of the app already knows to be announced or unlocked before it looked. */
let known: Set<string> | null = null;
let waiting: Promise<void> | null = null;

/**
 * Without a stored list (a club from before announcements, or nothing unlocked yet) the first look
 * takes what is unlocked then as known, so an old club is not greeted with all it ever won; from the
 * first new unlock on, the list is stored.
 */
async function lookForUnlocks(): Promise<Achievement[]> {
  const game = useGameStore.getState();
  if (!game.onboarded || !game.club) return [];
  const db = await getDb();
  const stats = await getSessionStats(db);
  const achievements = await computeAchievements(
    stats,
    game.players,
    game.packs,
    game.club.division ?? LEAGUE.divisions,
    db,
  );
  const unlocked = achievements.filter((achievement) => achievement.unlocked);
  const stored = parseAnnounced(await getMeta(ANNOUNCED_KEY, db));
  if (stored === null && known === null) {
    known = new Set(unlocked.map((achievement) => achievement.id));
    return [];
  }
  const before = new Set([...(stored ?? []), ...(known ?? [])]);
  const fresh = unlocked.filter((achievement) => !before.has(achievement.id));
  known = new Set([...before, ...fresh.map((achievement) => achievement.id)]);
  if (fresh.length > 0) await setMeta(ANNOUNCED_KEY, JSON.stringify([...known]), db);
  return fresh;
}

export const useAchievementStore = create<AchievementAnnouncements>()((set) => ({
  announcements: [],

  checkUnlocks() {
    waiting ??= work.run(async () => {
      waiting = null;
      const fresh = await lookForUnlocks();
      if (fresh.length > 0) set((state) => ({ announcements: [...state.announcements, ...fresh] }));
    });
    return waiting;
  },

  dismissAnnouncement() {
    set((state) => ({ announcements: state.announcements.slice(1) }));
  },
}));

/** Forgets what this run knew, as a new start of the app does. */
export function forgetAnnouncementsForTests(): void {
  known = null;
  waiting = null;
  useAchievementStore.setState({ announcements: [] });
}
