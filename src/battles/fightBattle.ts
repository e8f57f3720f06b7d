// A challenge of a pitch's resident team: the presence checks, the simulated match, the day's list,
// the reward and the record the live match screen replays.
import { useGameStore } from '../club/useGameStore';
import type { LastPlayedMatch } from '../league/leagueStoreTypes';
import { simulateMatch } from '../league/matchEngine';
import type { MatchResult, RosterEntry } from '../league/matchTypes';
import { generateNpcRoster } from '../league/npcGeneration';
import { offLeagueMatch } from '../league/offLeagueMatch';
import { useLeagueStore } from '../league/useLeagueStore';
import { metresAway } from '../location/distanceText';
import { distanceMeters } from '../location/geo';
import { dayKey } from '../location/sessionRecords';
import type { Spot } from '../location/spotTypes';
import { getVerifiedPosition } from '../location/verifiedPosition';
import { teamStrength } from '../rules/teamStrength';
import type { OwnedPlayer } from '../rules/types';
import { getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { foughtToday, parseFoughtDay, PITCH_BATTLES_KEY, serializeFoughtDay } from './battleDay';
import { battleWinReward, payBattleWin } from './battleRewards';
import type { BattleResult, GetBattle, PendingShootout, SetBattle } from './battleTypes';

export const BATTLE_AWAY_PREFIX = 'battle-';
export const BATTLE_AWAY_CREST = 'crest-7';
export const FALLBACK_SHOOTER = 'Your player';

const filledSlots = (lineup: readonly (OwnedPlayer | null)[]): OwnedPlayer[] =>
  lineup.filter((slot): slot is OwnedPlayer => slot !== null && slot !== undefined);

/** Best finishers first; a stable sort keeps slot order among equals. */
export function shootersOf(lineup: readonly (OwnedPlayer | null)[]): string[] {
  const filled = filledSlots(lineup);
  if (filled.length === 0) return [FALLBACK_SHOOTER];
  return [...filled].sort((a, b) => b.pool.abschluss - a.pool.abschluss).map((player) => player.pool.name);
}

/**
 * Today's list as the union of the state and the stored document, so that a challenge made before
 * the list was loaded (or by a store that has not loaded yet) still counts.
 */
async function loadFoughtToday(get: GetBattle, today: string): Promise<string[]> {
  const stored = parseFoughtDay(await getMeta(PITCH_BATTLES_KEY), today);
  const held = foughtToday(get(), today);
  return [...new Set([...stored.fought, ...held.fought])];
}

function playedRecord(
  spot: Spot,
  clubName: string,
  clubCrest: string,
  opponentName: string,
  result: MatchResult,
  won: boolean,
  isBoss: boolean,
): LastPlayedMatch {
  const played = offLeagueMatch(
    { name: clubName, crest: clubCrest },
    { id: `${BATTLE_AWAY_PREFIX}${spot.id}`, name: opponentName, crest: BATTLE_AWAY_CREST },
    result,
  );
  return won ? { ...played, coinReward: battleWinReward(isBoss) } : played;
}

/** Runs one challenge; the store keeps challenges apart, so each sees the list the previous one left. */
export async function fightBattle(
  spot: Spot,
  isBoss: boolean,
  get: GetBattle,
  set: SetBattle,
): Promise<BattleResult> {
  const today = dayKey();
  const fought = await loadFoughtToday(get, today);
  if (fought.includes(spot.id)) {
    set({ day: today, foughtSpotIds: fought });
    return { ok: false, reason: 'already_fought' };
  }
  if (!useGameStore.getState().club) return { ok: false, reason: 'no_club' };

  const position = await getVerifiedPosition();
  if (!position.ok) return { ok: false, reason: position.reason };
  const distance = distanceMeters(position.latitude, position.longitude, spot.latitude, spot.longitude);
  // Written as a negated comparison so that a broken distance or radius refuses too.
  if (!(distance <= spot.radius)) {
    return { ok: false, reason: 'too_far', detail: metresAway(distance) };
  }

  // The club may have changed while the position was being fixed; take it as it is now.
  const game = useGameStore.getState();
  const club = game.club;
  if (!club) return { ok: false, reason: 'no_club' };
  const opponent = get().opponentFor(spot, isBoss);
  const lineup = game.lineupPlayers();
  const opponentRoster = generateNpcRoster();
  const homeRoster: RosterEntry[] = filledSlots(lineup).map((player) => ({
    name: player.pool.name,
    position: player.pool.position,
  }));
  const result = simulateMatch(
    {
      name: club.name,
      strength: teamStrength(lineup, club.formation),
      tactic: club.tactic,
      roster: homeRoster,
    },
    { name: opponent.name, strength: opponent.strength, tactic: 'ausgewogen', roster: opponentRoster },
  );

  const won = result.homeGoals > result.awayGoals;
  const draw = result.homeGoals === result.awayGoals;
  const list = [...fought, spot.id];
  // The challenge is used up and the win paid in one go: either both stay or neither does.
  const db = await getDb();
  await db.transaction(async (tx) => {
    await setMeta(PITCH_BATTLES_KEY, serializeFoughtDay({ day: today, fought: list }), tx);
    if (won) await payBattleWin(isBoss, tx);
  });

  const pendingShootout: PendingShootout | null = draw
    ? {
        isBoss,
        opponentName: opponent.name,
        userShooters: shootersOf(lineup),
        oppShooters: opponentRoster.map((entry) => entry.name),
      }
    : null;
  set({ day: today, foughtSpotIds: list, pendingShootout });
  const played = playedRecord(spot, club.name, club.crest, opponent.name, result, won, isBoss);
  useLeagueStore.setState({ lastPlayedMatch: played });
  return { ok: true, played, won };
}
