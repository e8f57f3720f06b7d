// The generated opponents of a season: names, crests, strengths and rosters.
import { CREST_IDS, LEAGUE, type Division } from '../rules/balance';
import { randomPlayerName } from '../rules/generation';
import { NPC_CLUB_PLACES, NPC_CLUB_PREFIXES, NPC_CLUB_SUFFIXES } from '../rules/names';
import { pick, randInt, random } from '../rules/random';
import type { Position } from '../rules/types';
import type { NpcClub } from './leagueTypes';
import type { RosterEntry } from './matchTypes';

const ROSTER_POSITIONS: readonly Position[] = [
  'TW',
  'ABW',
  'ABW',
  'ABW',
  'ABW',
  'MF',
  'MF',
  'MF',
  'MF',
  'ST',
  'ST',
];

/** Eleven players in a fixed 4-4-2 order, with names unique within the roster. */
export function generateNpcRoster(): RosterEntry[] {
  const used = new Set<string>();
  return ROSTER_POSITIONS.map((position) => {
    let name = randomPlayerName();
    while (used.has(name)) name = randomPlayerName();
    used.add(name);
    return { name, position };
  });
}

function npcClubName(): string {
  const place = pick(NPC_CLUB_PLACES);
  return random() < 0.5 ? `${pick(NPC_CLUB_PREFIXES)} ${place}` : `${place} ${pick(NPC_CLUB_SUFFIXES)}`;
}

/**
 * A crest other than the user's, drawn uniformly from the nine left: a table or a fixture where both
 * clubs bear the same crest could not tell them apart. One draw, as for any crest.
 */
export function npcCrest(userCrest: string | null): string {
  const others = CREST_IDS.filter((id) => id !== userCrest);
  return others[randInt(0, others.length - 1)];
}

/** The seven opponents of a new season, named uniquely within the call, none with the user's crest. */
export function generateNpcClubs(
  division: Division,
  season: number,
  userCrest: string | null = null,
): NpcClub[] {
  const [low, high] = LEAGUE.npcStrengthByDivision[division];
  const clubs: NpcClub[] = [];
  const names = new Set<string>();
  while (clubs.length < LEAGUE.clubsPerDivision - 1) {
    const name = npcClubName();
    if (names.has(name)) continue;
    names.add(name);
    clubs.push({
      name,
      crest: npcCrest(userCrest),
      strength: randInt(low, high),
      division,
      season,
      roster: generateNpcRoster(),
    });
  }
  return clubs;
}
