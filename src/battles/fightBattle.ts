// A challenge of a pitch's resident team: the presence checks, the simulated match, the day's list,
// the reward, the pending shoot-out and the record the live match screen replays.
import { useGameStore } from '../club/useGameStore';
import type { LastPlayedMatch } from '../league/leagueStoreTypes';
import { simulateMatch } from '../league/matchEngine';
import type { MatchResult, RosterEntry, SimTeam } from '../league/matchTypes';
import { generateNpcRoster } from '../league/npcGeneration';
import { offLeagueMatch } from '../league/offLeagueMatch';
import { useLeagueStore } from '../league/useLeagueStore';
import { gameClockSettled } from '../location/gameClock';
import { choosePitchOfTheDay } from '../location/pitchOfTheDay';
import type { Spot } from '../location/spotTypes';
import { getPresencePosition, standsInside } from '../location/verifiedPosition';
import { drawSeeded, seedOf } from '../rules/random';
import { teamStrength } from '../rules/teamStrength';
import type { OwnedPlayer } from '../rules/types';
import { getDb } from '../storage/db';
import { setMeta } from '../storage/meta';
import { battleDayNow, foughtToday, PITCH_BATTLES_KEY, serializeFoughtDay } from './battleDay';
import { writeDayResults } from './battleResults';
import { battleWinReward, payBattleWin } from './battleRewards';
import type { BattleResult, GetBattle, PendingShootout, PitchOpponent, SetBattle } from './battleTypes';
import { FALLBACK_SHOOTER, writePendingShootout } from './pendingShootout';
import { playerStrength } from './clubStrength';
import { pitchOpponent } from './pitchOpponent';

export { FALLBACK_SHOOTER } from './pendingShootout';

export const BATTLE_AWAY_PREFIX = 'battle-';

const filledSlots = (lineup: readonly (OwnedPlayer | null)[]): OwnedPlayer[] =>
  lineup.filter((slot): slot is OwnedPlayer => slot !== null && slot !== undefined);

/** Best finishers first; a stable sort keeps slot order among equals. */
export function shootersOf(lineup: readonly (OwnedPlayer | null)[]): string[] {
  const filled = filledSlots(lineup);
  if (filled.length === 0) return [FALLBACK_SHOOTER];
  return [...filled].sort((a, b) => b.pool.abschluss - a.pool.abschluss).map((player) => player.pool.name);
}

function playedRecord(
  spot: Spot,
  clubName: string,
  clubCrest: string,
  opponent: PitchOpponent,
  result: MatchResult,
  won: boolean,
): LastPlayedMatch {
  const played = offLeagueMatch(
    { name: clubName, crest: clubCrest },
    { id: `${BATTLE_AWAY_PREFIX}${spot.id}`, name: opponent.name, crest: opponent.crest },
    result,
  );
  return won ? { ...played, coinReward: battleWinReward(opponent.isBoss) } : played;
}

/**
 * The seed a pitch's match of the day is drawn from. The same pitch on the same day with the same
 * line-up plays the same match, whether it is challenged again after restoring an older copy of the
 * save or on another device, so a lost match cannot be drawn afresh; the next day brings a new one.
 */
export function battleSeed(spotId: string, day: string, isBoss: boolean): number {
  return seedOf('battle', spotId, day, isBoss ? 'boss' : 'resident');
}

/** Runs one challenge; the store keeps challenges apart, so each sees the list the previous one left. */
export async function fightBattle(
  spot: Spot,
  isBoss: boolean,
  get: GetBattle,
  set: SetBattle,
): Promise<BattleResult> {
  // A first look, so a pitch already played is refused before the player waits for a fix. It also
  // marks the day, so a clock seen behind it starts its hold from here.
  await gameClockSettled();
  const db = await getDb();
  const seen = await db.transaction((tx) => battleDayNow(tx));
  const seenFought = [...new Set([...seen.fought, ...foughtToday(get(), seen.day).fought])];
  if (seenFought.includes(spot.id)) {
    set({ day: seen.day, foughtSpotIds: seenFought, results: seen.results, dayMark: seen.mark });
    return { ok: false, reason: 'already_fought' };
  }
  if (!useGameStore.getState().club) return { ok: false, reason: 'no_club' };

  const position = await getPresencePosition();
  if (!position.ok) return position;
  const inside = await standsInside(spot.id, position);
  if (!inside.ok) return inside;

  // The day is taken once, after the fix: the list, the boss and the opponent all belong to it, so a
  // fix that straddles midnight cannot store the battle under one day and build it for the next.
  const outcome = await db.transaction(async (tx) => {
    const now = Date.now();
    const { day, mark, fought: stored, results: storedResults } = await battleDayNow(tx);
    const fought = [...new Set([...stored, ...foughtToday(get(), day).fought])];
    if (fought.includes(spot.id)) {
      tx.afterCommit(() => set({ day, foughtSpotIds: fought, results: storedResults, dayMark: mark }));
      return null;
    }
    // The caller's word is not enough for the boss: it must be the day's own pitch.
    const specialId = await choosePitchOfTheDay(day, tx);
    const boss = isBoss && specialId === spot.id;

    // The club may have changed while the position was being fixed; take it as it is now.
    const game = useGameStore.getState();
    const club = game.club;
    if (!club) return 'no_club' as const;
    const opponent = pitchOpponent(spot.id, day, playerStrength(), boss, club.crest);
    const lineup = game.lineupPlayers();
    const homeRoster: RosterEntry[] = filledSlots(lineup).map((player) => ({
      name: player.pool.name,
      position: player.pool.position,
    }));
    const home: SimTeam = {
      name: club.name,
      strength: teamStrength(lineup, club.formation),
      tactic: club.tactic,
      roster: homeRoster,
    };
    // The opponent's players are drawn with the match, so the replay names the same scorers too.
    const { opponentRoster, result } = drawSeeded(battleSeed(spot.id, day, boss), () => {
      const roster = generateNpcRoster();
      const away: SimTeam = {
        name: opponent.name,
        strength: opponent.strength,
        tactic: 'ausgewogen',
        roster,
      };
      return { opponentRoster: roster, result: simulateMatch(home, away) };
    });

    const won = result.homeGoals > result.awayGoals;
    const draw = result.homeGoals === result.awayGoals;
    const list = [...fought, spot.id];
    const pendingShootout: PendingShootout | null = draw
      ? {
          isBoss: boss,
          opponentName: opponent.name,
          userShooters: shootersOf(lineup),
          oppShooters: opponentRoster.map((entry) => entry.name),
          spotId: spot.id,
          day,
          storedAt: now,
          kicks: [],
        }
      : null;
    const results = {
      ...storedResults,
      [spot.id]: { isBoss: boss, scored: result.homeGoals, conceded: result.awayGoals },
    };
    // The challenge is used up, its result kept, the win paid and the shoot-out kept in one go: all
    // stay or none does.
    await setMeta(PITCH_BATTLES_KEY, serializeFoughtDay({ day, fought: list }), tx);
    await writeDayResults(day, results, tx);
    await writePendingShootout(pendingShootout, tx);
    if (won) await payBattleWin(boss, tx);
    const choice = specialId === null ? null : { day, spotId: specialId };
    tx.afterCommit(() =>
      set({ day, foughtSpotIds: list, results, dayMark: mark, pitchOfTheDay: choice, pendingShootout }),
    );
    return playedRecord(spot, club.name, club.crest, opponent, result, won);
  });
  if (outcome === null) return { ok: false, reason: 'already_fought' };
  if (outcome === 'no_club') return { ok: false, reason: 'no_club' };
  useLeagueStore.setState({ lastPlayedMatch: outcome });
  return { ok: true, played: outcome, won: outcome.match.homeGoals > outcome.match.awayGoals };
}
