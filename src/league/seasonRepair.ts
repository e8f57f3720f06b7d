// Brings a stored league to a playable matchday before it is shown, whatever an older version or a
// damaged file left behind. Nothing here pays for a season that was not played in full.
import { readClub } from '../club/clubMeta';
import type { Db } from '../storage/db';
import { getMeta } from '../storage/meta';
import { leagueSeed } from './leagueSeed';
import type { LeagueData } from './leagueTypes';
import { createSeason, loadLeagueData, seasonFinished, writeLeaguePosition } from './season';
import { finishSeason } from './seasonEnd';

/**
 * Inside the caller's transaction: a founded club without any schedule gets a new season (its first
 * matchday ready at once, nothing paid); damaged "season" and "round" keys are written anew from the
 * stored schedule; a season whose every match is played but that never got a successor is ended now.
 * A league without a seed gets one. Returns the league as it stands afterwards.
 */
export async function settleStoredLeague(tx: Db): Promise<LeagueData> {
  // A save from before league seeds gets its seed now, before any matchday: every file exported from
  // here on carries it, so kicking off again after restoring one plays the same matchday.
  await leagueSeed(tx);
  const data = await loadLeagueData(tx);
  if (data.matches.length === 0) {
    console.warn(`[league] no schedule stored; starting season ${data.season} afresh`);
    await createSeason(data.season, (await readClub(tx)).division, tx);
    return loadLeagueData(tx);
  }
  if (data.positionRepaired) {
    console.warn(`[league] repaired the stored matchday to season ${data.season}, round ${data.round}`);
    await writeLeaguePosition(data.season, data.round, tx);
  }
  if (!seasonFinished(data.round)) return data;
  if (await seasonEndWasPaid(data.season, tx)) {
    // An older version paid the prize and moved the club, then stopped before the next season existed.
    await createSeason(data.season + 1, (await readClub(tx)).division, tx);
  } else {
    await finishSeason(data.season, tx);
  }
  return loadLeagueData(tx);
}

/**
 * The season message is written together with the prize and the new division. Still unacknowledged
 * and naming this season, it shows that the season's end was paid already and must not be paid again.
 */
async function seasonEndWasPaid(season: number, tx: Db): Promise<boolean> {
  return ((await getMeta('seasonMessage', tx)) ?? '').startsWith(`Season ${season} finished`);
}
