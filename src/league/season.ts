// Creating and loading a season of the user's division.
import { LEAGUE, USER_CLUB_ID, type Division } from '../rules/balance';
import { drawSeeded, seedOf } from '../rules/random';
import { getDb, type Db } from '../storage/db';
import {
  deleteSeason,
  getLatestScheduledSeason,
  getMatches,
  getNpcClubs,
  insertMatches,
  insertNpcClubs,
} from '../storage/leagueRepository';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import { leagueSeed } from './leagueSeed';
import type { LeagueClub, LeagueData, Match, NpcClub } from './leagueTypes';
import { generateNpcClubs } from './npcGeneration';
import { generateSchedule } from './schedule';

/**
 * Creates the clubs and the schedule of a new season and makes it current. Everything is written in
 * one transaction, so a stop part-way leaves no half season behind and a second attempt starts clean.
 */
export async function createSeason(season: number, division: Division, db?: Db): Promise<void> {
  const conn = db ?? (await getDb());
  await conn.transaction(async (tx) => {
    await clearUnplayedSeason(season, tx);
    // Drawn from the league's seed, so a season that starts again from an older copy of the save
    // brings the same opponents and the same schedule rather than a new chance at weaker ones.
    const seed = await leagueSeed(tx);
    // Stored clubs keep whatever crest they were given; a new season's clubs leave the user's alone.
    const userCrest = await getMeta('crest', tx);
    const clubs = drawSeeded(seedOf('season', seed, season, division), () =>
      generateNpcClubs(division, season, userCrest),
    );
    await insertNpcClubs(clubs, tx);
    const npcs = await getNpcClubs(season, tx);
    const ids = [USER_CLUB_ID, ...npcs.map((club) => String(club.id))];
    const schedule = drawSeeded(seedOf('schedule', seed, season), () =>
      generateSchedule(ids, season, division),
    );
    await insertMatches(schedule, tx);
    await setMeta('season', String(season), tx);
    await setMeta('round', '1', tx);
    await setMeta('nextMatchAt', String(Date.now()), tx);
  });
}

/**
 * A season that already has clubs (a founding over a damaged save, or a creation an older version
 * left half done) is made anew instead of being doubled: eight clubs are what the schedule needs. A
 * season with a played match is history and is never touched.
 */
async function clearUnplayedSeason(season: number, tx: Db): Promise<void> {
  const [clubs, matches] = await Promise.all([getNpcClubs(season, tx), getMatches(season, tx)]);
  if (clubs.length === 0 && matches.length === 0) return;
  if (matches.some((match) => match.played)) {
    throw new Error(`Season ${season} has already been played and cannot be created again.`);
  }
  await deleteSeason(season, tx);
}

const isSeasonNumber = (value: number) => Number.isSafeInteger(value) && value >= 1;

/** The matchday the stored results say comes next: the first round with an unplayed match, else 15. */
export function roundFromMatches(matches: readonly Match[]): number {
  let round = LEAGUE.roundsPerSeason + 1;
  for (const match of matches) {
    if (!match.played && match.round >= 1 && match.round < round) round = Math.floor(match.round);
  }
  return round;
}

/**
 * Loads the current season. Seasons are only ever created upwards and a matchday is written whole, so
 * the stored schedule itself says where the league stands: the latest season with a schedule, at its
 * first unplayed round. The meta keys "season" and "round" are the same facts written down; when one is
 * damaged (empty, garbage, a fraction, out of range) the schedule wins, and `positionRepaired` tells the
 * caller to write the keys anew. Only a league without any schedule falls back to the keys.
 */
export async function loadLeagueData(db?: Db): Promise<LeagueData & { positionRepaired: boolean }> {
  const [storedSeason, storedRound] = [await getMeta('season', db), await getMeta('round', db)];
  const latest = await getLatestScheduledSeason(db);
  const metaSeason = Number(storedSeason ?? 1);
  const season = latest ?? (isSeasonNumber(metaSeason) ? metaSeason : 1);
  const matches = await getMatches(season, db);
  const round = matches.length > 0 ? roundFromMatches(matches) : 1;
  const nextMatchAt = await getMetaNumber('nextMatchAt', 0, db);
  return {
    season,
    round,
    nextMatchAt,
    npcs: await getNpcClubs(season, db),
    matches,
    positionRepaired: storedSeason !== String(season) || storedRound !== String(round),
  };
}

/** Writes the league's position back where a damaged "season" or "round" key was read past. */
export async function writeLeaguePosition(season: number, round: number, db?: Db): Promise<void> {
  await setMeta('season', String(season), db);
  await setMeta('round', String(round), db);
}

/** The generated club a text club id names, if any. */
export function npcOf<T extends NpcClub>(npcs: readonly T[], clubId: string): T | undefined {
  return npcs.find((club) => String(club.id) === clubId);
}

/** The user's club first, then the generated clubs in the given order. */
export function clubList(npcs: readonly NpcClub[], userName: string, userCrest: string): LeagueClub[] {
  return [
    { clubId: USER_CLUB_ID, name: userName, crest: userCrest },
    ...npcs.map((club) => ({ clubId: String(club.id), name: club.name, crest: club.crest })),
  ];
}

export const seasonFinished = (round: number) => round > LEAGUE.roundsPerSeason;

/** The matchday after the given one: the next round, or round 1 of the next season after the last. */
export function nextMatchday(season: number, round: number): { season: number; round: number } {
  return seasonFinished(round + 1) ? { season: season + 1, round: 1 } : { season, round: round + 1 };
}
