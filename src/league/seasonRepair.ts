// Brings a stored league to a playable matchday before it is shown, whatever an older version or a
// damaged file left behind. Nothing here pays for a season that was not played in full.
import { readClub } from '../club/clubMeta';
import { LEAGUE } from '../rules/balance';
import type { Db } from '../storage/db';
import { setMatchRounds } from '../storage/leagueRepository';
import { getMeta } from '../storage/meta';
import { leagueSeed } from './leagueSeed';
import type { LeagueData, StoredMatch } from './leagueTypes';
import { repairRounds } from './schedule';
import { createSeason, loadLeagueData, writeLeaguePosition } from './season';
import { finishSeason } from './seasonEnd';

/**
 * Inside the caller's transaction: a founded club without any schedule gets a new season (its first
 * matchday ready at once, nothing paid); matches whose stored round names no matchday are put back on
 * one; damaged "season" and "round" keys are written anew from the stored schedule; a season whose
 * every match is played but that never got a successor is ended now. A league without a seed gets one.
 * Returns the league as it stands afterwards.
 */
export async function settleStoredLeague(tx: Db): Promise<LeagueData> {
  // A save from before league seeds gets its seed now, before any matchday: every file exported from
  // here on carries it, so kicking off again after restoring one plays the same matchday.
  await leagueSeed(tx);
  let data = await loadLeagueData(tx);
  if (data.matches.length === 0) {
    console.warn(`[league] no schedule stored; starting season ${data.season} afresh`);
    await createSeason(data.season, (await readClub(tx)).division, tx);
    return loadLeagueData(tx);
  }
  if (await repairScheduleRounds(data.season, data.matches, tx)) data = await loadLeagueData(tx);
  if (data.positionRepaired) {
    console.warn(`[league] repaired the stored matchday to season ${data.season}, round ${data.round}`);
    await writeLeaguePosition(data.season, data.round, tx);
  }
  // Only a result for every match ends the season: an open match the schedule lost is no end.
  if (!data.matches.every((match) => match.played)) return data;
  if (await seasonEndWasPaid(data.season, tx)) {
    // An older version paid the prize and moved the club, then stopped before the next season existed.
    await createSeason(data.season + 1, (await readClub(tx)).division, tx);
  } else {
    await finishSeason(data.season, tx);
  }
  return loadLeagueData(tx);
}

/**
 * A match whose round is unreadable (text, empty, a fraction, out of range) would be left out of every
 * matchday, so the season would look played without it. Returns whether any match was moved.
 */
async function repairScheduleRounds(season: number, matches: readonly StoredMatch[], tx: Db) {
  const repaired = repairRounds(matches, LEAGUE.roundsPerSeason);
  if (repaired.size === 0) return false;
  console.warn(
    `[league] put ${repaired.size} matches of season ${season} with a damaged round back on a matchday`,
  );
  await setMatchRounds(repaired, tx);
  return true;
}

/**
 * The season message is written together with the prize and the new division. Still unacknowledged
 * and naming this season, it shows that the season's end was paid already and must not be paid again.
 */
async function seasonEndWasPaid(season: number, tx: Db): Promise<boolean> {
  return ((await getMeta('seasonMessage', tx)) ?? '').startsWith(`Season ${season} finished`);
}
