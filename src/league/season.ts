// Creating and loading a season of the user's division.
import { LEAGUE, USER_CLUB_ID, type Division } from '../rules/balance';
import { getDb, type Db } from '../storage/db';
import { getNpcClubs, getMatches, insertMatches, insertNpcClubs } from '../storage/leagueRepository';
import { getMetaNumber, setMeta } from '../storage/meta';
import type { LeagueClub, LeagueData, NpcClub } from './leagueTypes';
import { generateNpcClubs } from './npcGeneration';
import { generateSchedule } from './schedule';

/**
 * Creates the clubs and the schedule of a new season and makes it current. Everything is written in
 * one transaction, so a stop part-way leaves no half season behind and a second attempt starts clean.
 */
export async function createSeason(season: number, division: Division, db?: Db): Promise<void> {
  const conn = db ?? (await getDb());
  await conn.transaction(async (tx) => {
    await insertNpcClubs(generateNpcClubs(division, season), tx);
    const npcs = await getNpcClubs(season, tx);
    const ids = [USER_CLUB_ID, ...npcs.map((club) => String(club.id))];
    await insertMatches(generateSchedule(ids, season, division), tx);
    await setMeta('season', String(season), tx);
    await setMeta('round', '1', tx);
    await setMeta('nextMatchAt', String(Date.now()), tx);
  });
}

export async function loadLeagueData(db?: Db): Promise<LeagueData> {
  const season = await getMetaNumber('season', 1, db);
  const round = await getMetaNumber('round', 1, db);
  const nextMatchAt = await getMetaNumber('nextMatchAt', 0, db);
  return {
    season,
    round,
    nextMatchAt,
    npcs: await getNpcClubs(season, db),
    matches: await getMatches(season, db),
  };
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
