// Playing one matchday of the user's division: every match of the round, the user's reward, the
// season figures, the suspensions and, after the last round, the end of the season.
import { useGameStore } from '../club/useGameStore';
import { BALANCING, USER_CLUB_ID } from '../rules/balance';
import { drawSeeded, pick, seedOf } from '../rules/random';
import { teamStrength } from '../rules/teamStrength';
import { TACTICS, type OwnedPlayer, type Tactic } from '../rules/types';
import type { Db } from '../storage/db';
import {
  getMatches,
  getNpcClubs,
  getUnplayedMatchIds,
  saveRoundResults,
  setNpcRoster,
  type MatchResultRow,
} from '../storage/leagueRepository';
import { getMetaJson, getMetaNumber, getMetaNumbers, setMetaEntries } from '../storage/meta';
import { leagueSeed } from './leagueSeed';
import type { LastPlayedMatch, Suspension } from './leagueStoreTypes';
import type { Match, StoredMatch, StoredNpcClub } from './leagueTypes';
import { simulateMatch } from './matchEngine';
import { leagueMatchReward } from './matchReward';
import type { MatchResult, MatchSide, RosterEntry, SimTeam } from './matchTypes';
import { generateNpcRoster } from './npcGeneration';
import { nextMatchday, npcOf, seasonFinished } from './season';
import { finishSeason, type SeasonEnd } from './seasonEnd';
import { addMatchToStats, decodeSquadStats } from './seasonStats';
import { keptSuspensions, newSuspensions, suspendedIds } from './suspensions';

const MISSING_CLUB_STRENGTH = 400;

export interface MatchdayInput {
  season: number;
  round: number;
  matches: readonly StoredMatch[];
  suspensions: readonly Suspension[];
  tactic: Tactic;
}

export interface MatchdayOutcome {
  season: number;
  round: number;
  nextMatchAt: number;
  npcs: StoredNpcClub[];
  matches: StoredMatch[];
  suspensions: Suspension[];
  lastPlayedMatch: LastPlayedMatch | null;
  seasonEnd: SeasonEnd | null;
}

interface UserSide {
  strength: number;
  roster: RosterEntry[];
  players: OwnedPlayer[];
}

function userSide(suspended: ReadonlySet<number>): UserSide {
  const game = useGameStore.getState();
  const lineup = game.lineupPlayers().map((player) => (player && suspended.has(player.id) ? null : player));
  const players = lineup.filter((player): player is OwnedPlayer => player !== null);
  return {
    strength: teamStrength(lineup, game.club?.formation ?? '4-4-2'),
    roster: players.map((player) => ({ name: player.pool.name, position: player.pool.position })),
    players,
  };
}

/** Gives every club without a roster a new one, drawn from the league's seed and stored at once. */
async function ensureRosters(npcs: StoredNpcClub[], seed: string, tx: Db): Promise<StoredNpcClub[]> {
  const ready: StoredNpcClub[] = [];
  for (const club of npcs) {
    if (club.roster.length > 0) ready.push(club);
    else {
      const roster = drawSeeded(seedOf('roster', seed, club.season, club.id), generateNpcRoster);
      await setNpcRoster(club.id, roster, tx);
      ready.push({ ...club, roster });
    }
  }
  return ready;
}

function simTeam(clubId: string, tactic: Tactic, user: UserSide, npcs: readonly StoredNpcClub[]): SimTeam {
  if (clubId === USER_CLUB_ID) {
    return {
      name: useGameStore.getState().club?.name ?? 'My Club',
      strength: user.strength,
      tactic,
      roster: user.roster,
    };
  }
  const npc = npcOf(npcs, clubId);
  return npc
    ? { name: npc.name, strength: npc.strength, tactic, roster: npc.roster }
    : { name: '?', strength: MISSING_CLUB_STRENGTH, tactic };
}

interface UserMatch {
  match: Match;
  result: MatchResult;
  side: MatchSide;
}

interface PlayedRound {
  /** The round's matches as stored now, with their results. */
  played: StoredMatch[];
  userMatch: UserMatch | null;
  /** False when the stored round differed from the one the caller saw. */
  asSeen: boolean;
}

/**
 * Plays every match of the round that has no stored result yet and stores all results in one
 * statement. A match the caller saw as open but that is stored as played keeps its stored result.
 */
async function playRound(
  input: MatchdayInput,
  user: UserSide,
  npcs: readonly StoredNpcClub[],
  seed: string,
  tx: Db,
): Promise<PlayedRound> {
  const open = await getUnplayedMatchIds(input.season, input.round, tx);
  const rows: MatchResultRow[] = [];
  const played: StoredMatch[] = [];
  let userMatch: UserMatch | null = null;
  let asSeen = true;
  for (const match of input.matches) {
    if (match.round !== input.round || match.played) continue;
    if (!open.delete(match.id)) {
      asSeen = false;
      continue;
    }
    const tacticOf = (id: string) => (id === USER_CLUB_ID ? input.tactic : pick(TACTICS));
    // Each fixture draws from a seed of its own: kicked off again from an older copy of the save, the
    // matchday plays the same, and a line-up or tactic changed for the user's match leaves the other
    // fixtures as they were.
    const fixtureSeed = seedOf('matchday', seed, input.season, input.round, match.homeId, match.awayId);
    const result = drawSeeded(fixtureSeed, () => {
      const homeTactic = tacticOf(match.homeId);
      const awayTactic = tacticOf(match.awayId);
      return simulateMatch(
        simTeam(match.homeId, homeTactic, user, npcs),
        simTeam(match.awayId, awayTactic, user, npcs),
      );
    });
    const { homeGoals, awayGoals, events } = result;
    rows.push({ id: match.id, homeGoals, awayGoals, events });
    const stored = { ...match, homeGoals, awayGoals, played: true, events };
    played.push(stored);
    const side: MatchSide | null =
      match.homeId === USER_CLUB_ID ? 'home' : match.awayId === USER_CLUB_ID ? 'away' : null;
    if (side) userMatch = { match: stored, result, side };
  }
  const stored = await saveRoundResults(rows, tx);
  // Nothing else writes inside this transaction, so every open match takes its result.
  if (stored !== rows.length) {
    throw new Error(`The matchday stored ${stored} of ${rows.length} results; nothing was saved.`);
  }
  return { played, userMatch, asSeen: asSeen && open.size === 0 };
}

/** The user's season figures with this match added, as a meta entry to store. */
async function seasonStatsEntry(user: UserSide, played: UserMatch, tx: Db) {
  const scored = played.side === 'home' ? played.result.homeGoals : played.result.awayGoals;
  const conceded = played.side === 'home' ? played.result.awayGoals : played.result.homeGoals;
  const stats = decodeSquadStats(await getMetaJson<unknown>('seasonSquadStats', {}, tx));
  const next = addMatchToStats(stats, user.players, {
    side: played.side,
    scored,
    conceded,
    events: played.result.events,
  });
  return { scored, conceded, entry: ['seasonSquadStats', JSON.stringify(next)] as const };
}

function captainName(): string | null {
  const { players, captainPlayerId } = useGameStore.getState();
  return players.find((player) => player.id === captainPlayerId)?.pool.name ?? null;
}

/** Whether the stored league still is at the matchday the caller saw, and that matchday is due. */
async function stillDue(season: number, round: number, tx: Db): Promise<boolean> {
  const stored = await getMetaNumbers({ season: 1, round: 1, nextMatchAt: 0 }, tx);
  return (
    stored.season === season &&
    stored.round === round &&
    !seasonFinished(round) &&
    Date.now() >= stored.nextMatchAt
  );
}

/**
 * Runs the whole matchday inside the caller's transaction, or nothing (null) when the stored league has
 * moved on from the matchday the caller saw.
 */
export async function playMatchday(
  input: MatchdayInput,
  storedNpcs: StoredNpcClub[],
  tx: Db,
): Promise<MatchdayOutcome | null> {
  const { season, round } = input;
  if (!(await stillDue(season, round, tx))) return null;
  await useGameStore.getState().setTactic(input.tactic, tx);
  const user = userSide(suspendedIds(input.suspensions, season, round));
  const seed = await leagueSeed(tx);
  const npcs = await ensureRosters(storedNpcs, seed, tx);
  const { played: roundMatches, userMatch: played, asSeen } = await playRound(input, user, npcs, seed, tx);

  const entries: (readonly [string, string])[] = [];
  let coinReward = undefined;
  if (played) {
    const { scored, conceded, entry } = await seasonStatsEntry(user, played, tx);
    entries.push(entry);
    coinReward = leagueMatchReward(played.side, scored, conceded, played.result.events, captainName());
    if (coinReward.total > 0) await useGameStore.getState().addCoins(coinReward.total, tx);
  }

  const next = nextMatchday(season, round);
  const finished = next.season !== season;
  const created = played
    ? newSuspensions(played.result.events, played.side, useGameStore.getState().players, next)
    : [];
  const suspensions = keptSuspensions(input.suspensions, { season, round }, created);
  const nextMatchAt = Date.now() + BALANCING.matchIntervalMs;
  entries.push(
    ['suspensions', JSON.stringify(suspensions)],
    ['round', String(round + 1)],
    ['nextMatchAt', String(nextMatchAt)],
  );
  await setMetaEntries(entries, tx);

  const lastPlayedMatch = played ? describeUserMatch(played, npcs, coinReward) : null;
  if (finished) {
    const seasonEnd = await finishSeason(season, tx);
    return {
      season: next.season,
      round: 1,
      nextMatchAt: await getMetaNumber('nextMatchAt', 0, tx),
      npcs: await getNpcClubs(next.season, tx),
      matches: await getMatches(next.season, tx),
      suspensions,
      lastPlayedMatch,
      seasonEnd,
    };
  }
  // The season goes on: unless the stored round differed from the one the caller saw, the stored
  // matches are the caller's with this round's results, and reading them back would only cost time.
  const results = new Map(roundMatches.map((match) => [match.id, match]));
  return {
    season,
    round: round + 1,
    nextMatchAt,
    npcs,
    matches: asSeen
      ? input.matches.map((match) => results.get(match.id) ?? match)
      : await getMatches(season, tx),
    suspensions,
    lastPlayedMatch,
    seasonEnd: null,
  };
}

function describeUserMatch(
  played: UserMatch,
  npcs: readonly StoredNpcClub[],
  coinReward: LastPlayedMatch['coinReward'],
): LastPlayedMatch {
  const club = useGameStore.getState().club;
  const describe = (id: string) => {
    if (id === USER_CLUB_ID) return { name: club?.name ?? 'My Club', crest: club?.crest ?? 'crest-0' };
    const npc = npcOf(npcs, id);
    return { name: npc?.name ?? '?', crest: npc?.crest ?? 'crest-0' };
  };
  const home = describe(played.match.homeId);
  const away = describe(played.match.awayId);
  return {
    match: played.match,
    homeName: home.name,
    awayName: away.name,
    homeCrest: home.crest,
    awayCrest: away.crest,
    userIsHome: played.side === 'home',
    stats: played.result.stats,
    coinReward,
    motm: played.result.motm,
  };
}
