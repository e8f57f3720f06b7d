// Ending a season: the final table, promotion or relegation, the prize, the message and the next season.
import { LEAGUE, LEAGUE_REWARDS, type Division } from '../rules/balance';
import { ordinal } from '../rules/ordinal';
import { useGameStore } from '../club/useGameStore';
import { readClub } from '../club/clubMeta';
import type { Db } from '../storage/db';
import { getMatches, getNpcClubs } from '../storage/leagueRepository';
import { compactDueSeasons } from '../storage/matchHistory';
import { getMetaJson, getMetaNumber, setMeta } from '../storage/meta';
import type { SeasonOutcome } from './leagueTypes';
import { clubList, createSeason } from './season';
import { decodeSquadStats, playerOfTheSeasonSentence } from './seasonStats';
import { computeStandings, resolveSeason } from './standings';

export function outcomeSentence(season: number, outcome: SeasonOutcome, division: Division): string {
  const placed = `Season ${season} finished - you placed ${ordinal(outcome.finalRank)}.`;
  if (outcome.promoted) return `${placed} Promoted to Division ${outcome.newDivision}!`;
  if (outcome.relegated) return `${placed} Relegated to Division ${outcome.newDivision}.`;
  return `${placed} You stay in Division ${division}.`;
}

/** The prize for the final place in the division played: first and second place only. */
export function seasonPrize(finalRank: number, division: Division): number | null {
  const [first, second] = LEAGUE_REWARDS.seasonByDivision[division];
  if (finalRank === 1) return first;
  if (finalRank === 2) return second;
  return null;
}

export interface SeasonEnd {
  message: string;
  playedDivision: Division;
  newDivision: Division;
  champion: boolean;
}

/** The best division reached; a stored value that is no division (a damaged key) counts as the bottom one. */
async function bestDivisionSoFar(tx: Db): Promise<number> {
  const stored = await getMetaNumber('bestDivision', LEAGUE.divisions, tx);
  return Number.isInteger(stored) && stored >= 1 && stored <= LEAGUE.divisions ? stored : LEAGUE.divisions;
}

/** Ends `season` inside the caller's transaction and creates the next one. */
export async function finishSeason(season: number, tx: Db): Promise<SeasonEnd> {
  const club = await readClub(tx);
  const [matches, npcs] = await Promise.all([getMatches(season, tx), getNpcClubs(season, tx)]);
  const standings = computeStandings(matches, clubList(npcs, club.name, club.crest));
  const outcome = resolveSeason(standings, club.division);
  let message = outcomeSentence(season, outcome, club.division);
  const prize = seasonPrize(outcome.finalRank, club.division);
  if (prize !== null) {
    await useGameStore.getState().addCoins(prize, tx);
    message += ` Season prize: ${prize} coins!`;
  }
  message += playerOfTheSeasonSentence(
    decodeSquadStats(await getMetaJson<unknown>('seasonSquadStats', {}, tx)),
  );
  await setMeta('seasonSquadStats', '{}', tx);
  await setMeta('seasonMessage', message, tx);
  await useGameStore.getState().setDivision(outcome.newDivision, tx);
  if (outcome.newDivision < (await bestDivisionSoFar(tx))) {
    await setMeta('bestDivision', String(outcome.newDivision), tx);
  }
  await createSeason(season + 1, outcome.newDivision, tx);
  // The season before the one just ended leaves the two kept in full: it keeps its results and goals.
  await compactDueSeasons(tx);
  return {
    message,
    playedDivision: club.division,
    newDivision: outcome.newDivision,
    champion: outcome.finalRank === 1,
  };
}
