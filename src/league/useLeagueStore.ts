// The league store: the current season, its table and matchday, and the match the live screen replays.
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import { BALANCING, USER_CLUB_ID } from '../rules/balance';
import type { Tactic } from '../rules/types';
import { checkpointLog, getDb } from '../storage/db';
import { TaskQueue } from '../storage/taskQueue';
import { getMeta, getMetaJson, setMeta } from '../storage/meta';
import type { LastPlayedMatch, LeagueData, MatchClubs, SeasonReview } from './leagueStoreTypes';
import type { Match, NpcClub, StoredNpcClub, StoredMatch } from './leagueTypes';
import { playMatchday } from './playMatchday';
import { clubList, loadLeagueData, npcOf, seasonFinished } from './season';
import { settleStoredLeague } from './seasonRepair';
import { readSeasonReview } from './seasonReview';
import { computeStandings } from './standings';
import { decodeSuspensions } from './suspensions';

export interface LeagueActions {
  hydrate(): Promise<void>;
  matchReady(): boolean;
  msUntilNextMatch(): number;
  playUserMatchday(tactic: Tactic): Promise<LastPlayedMatch | null>;
  acknowledgeSeasonMessage(): Promise<void>;
  revealCelebration(): void;
  acknowledgeCelebration(): void;
  clubName(clubId: string): string;
  clubCrest(clubId: string): string;
  /**
   * A finished season as it ended (its final table, matches and clubs), read from the database; null
   * for a season that is not over or was never played.
   */
  loadSeasonReview(season: number): Promise<SeasonReview | null>;
}

export type LeagueState = LeagueData & LeagueActions & { npcs: StoredNpcClub[]; matches: StoredMatch[] };

export const initialLeagueData = (): LeagueData & { npcs: StoredNpcClub[]; matches: StoredMatch[] } => ({
  season: 1,
  round: 1,
  nextMatchAt: 0,
  npcs: [],
  matches: [],
  standings: [],
  seasonMessage: null,
  lastPlayedMatch: null,
  kickingOff: null,
  suspensions: [],
  championCelebration: null,
  pendingCelebration: null,
});

function standingsOf(matches: readonly Match[], npcs: readonly NpcClub[]) {
  const club = useGameStore.getState().club;
  return computeStandings(matches, clubList(npcs, club?.name ?? 'My Club', club?.crest ?? 'crest-0'));
}

/** The clubs of the user's match on the matchday that can be played now, or null when there is none. */
function dueUserMatch(state: LeagueState): MatchClubs | null {
  if (!state.matchReady() || !useGameStore.getState().club) return null;
  const isUsers = (match: Match) => match.homeId === USER_CLUB_ID || match.awayId === USER_CLUB_ID;
  const match = state.matches.find((m) => m.round === state.round && !m.played && isUsers(m));
  if (!match) return null;
  return {
    homeName: state.clubName(match.homeId),
    awayName: state.clubName(match.awayId),
    homeCrest: state.clubCrest(match.homeId),
    awayCrest: state.clubCrest(match.awayId),
    userIsHome: match.homeId === USER_CLUB_ID,
  };
}

/**
 * Loading and kick-offs run one after another: a load never mixes the league before and after a
 * matchday, and a second kick-off waits for the first and then finds no matchday ready.
 */
const leagueWork = new TaskQueue();

export const useLeagueStore = create<LeagueState>()((set, get) => ({
  ...initialLeagueData(),

  hydrate: () =>
    leagueWork.run(async () => {
      const db = await getDb();
      // A founded club's league is brought to a playable matchday first (see settleStoredLeague).
      const data = useGameStore.getState().club
        ? await db.transaction((tx) => settleStoredLeague(tx))
        : await loadLeagueData();
      const now = Date.now();
      let nextMatchAt = data.nextMatchAt;
      if (nextMatchAt > now + BALANCING.matchIntervalMs) {
        nextMatchAt = now + BALANCING.matchIntervalMs;
        await setMeta('nextMatchAt', String(nextMatchAt));
      }
      const message = await getMeta('seasonMessage');
      const suspensions = decodeSuspensions(await getMetaJson<unknown>('suspensions', []));
      set({
        season: data.season,
        round: data.round,
        nextMatchAt,
        npcs: data.npcs,
        matches: data.matches,
        standings: standingsOf(data.matches, data.npcs),
        seasonMessage: message ? message : null,
        suspensions,
      });
    }),

  matchReady() {
    const { round, nextMatchAt } = get();
    return !seasonFinished(round) && Date.now() >= nextMatchAt;
  },

  msUntilNextMatch() {
    return Math.max(0, get().nextMatchAt - Date.now());
  },

  /**
   * Plays the whole matchday in one transaction: after a stop it is either fully played or not at all.
   * While it runs, `kickingOff` names the clubs of the user's match and the moment of the press, so the
   * live match screen can open on them and start its clock before the match is stored; the state that
   * sets `lastPlayedMatch` clears it.
   */
  playUserMatchday: (tactic) => {
    const clubs = dueUserMatch(get());
    const upcoming = clubs && { ...clubs, pressedAt: Date.now() };
    if (upcoming) set({ kickingOff: upcoming });
    const playing = leagueWork.run(async () => {
      if (!get().matchReady() || !useGameStore.getState().club) return null;
      const { season, round, matches, suspensions, npcs } = get();
      const db = await getDb();
      const outcome = await db.transaction((tx) =>
        playMatchday({ season, round, matches, suspensions, tactic }, npcs, tx),
      );
      if (!outcome) return null;
      // A season's end writes the most at once (a new season, an old one compacted): the log that took
      // it is emptied behind it, in turn with the next writes.
      if (outcome.seasonEnd) {
        checkpointLog().catch((error) => console.warn('[league] emptying the log failed:', error));
      }
      const celebration = outcome.seasonEnd?.champion
        ? {
            clubName: useGameStore.getState().club?.name ?? 'My Club',
            division: outcome.seasonEnd.playedDivision,
            captainPlayerId: useGameStore.getState().captainPlayerId,
          }
        : null;
      set((state) => ({
        season: outcome.season,
        round: outcome.round,
        nextMatchAt: outcome.nextMatchAt,
        npcs: outcome.npcs,
        matches: outcome.matches,
        standings: standingsOf(outcome.matches, outcome.npcs),
        lastPlayedMatch: outcome.lastPlayedMatch,
        suspensions: outcome.suspensions,
        seasonMessage: outcome.seasonEnd ? outcome.seasonEnd.message : state.seasonMessage,
        pendingCelebration: celebration ?? state.pendingCelebration,
        kickingOff: null,
      }));
      return outcome.lastPlayedMatch;
    });
    if (!upcoming) return playing;
    // Refused or failed: nothing was played, and the live match screen waiting for it closes.
    return playing.finally(() => {
      if (get().kickingOff === upcoming) set({ kickingOff: null });
    });
  },

  async acknowledgeSeasonMessage() {
    await setMeta('seasonMessage', '');
    set({ seasonMessage: null });
  },

  revealCelebration() {
    const pending = get().pendingCelebration;
    if (pending) set({ championCelebration: pending, pendingCelebration: null });
  },

  acknowledgeCelebration() {
    set({ championCelebration: null });
  },

  clubName(clubId) {
    if (clubId === USER_CLUB_ID) return useGameStore.getState().club?.name ?? 'My Club';
    return npcOf(get().npcs, clubId)?.name ?? '?';
  },

  clubCrest(clubId) {
    if (clubId === USER_CLUB_ID) return useGameStore.getState().club?.crest ?? 'crest-0';
    return npcOf(get().npcs, clubId)?.crest ?? 'crest-0';
  },

  // Read in the queue, so a season end being stored is either wholly in the review or not yet.
  loadSeasonReview: (season) =>
    leagueWork.run(() => {
      const club = useGameStore.getState().club;
      return readSeasonReview(season, {
        name: club?.name ?? 'My Club',
        crest: club?.crest ?? 'crest-0',
      });
    }),
}));
