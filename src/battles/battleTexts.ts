// What the player is told when a challenge is refused.
import { imprecisePositionText } from '../location/verifiedPosition';
import { PITCH_BATTLE } from '../rules/balance';
import type { BattleOutcome, BattleRefusal, BattleResult } from './battleTypes';

export const BATTLE_REFUSED_TITLE = 'Battle not possible';

export const BATTLE_REFUSAL_TEXTS: Record<BattleRefusal, string> = {
  permission: 'Location permission missing. Please allow it in the settings.',
  mocked: 'Simulated GPS position detected - battle blocked.',
  too_far: 'You need to be at the pitch to challenge its team.',
  already_fought: 'You already challenged this pitch today. Come back tomorrow!',
  no_location: 'Could not determine your location.',
  no_club: 'No club found.',
  imprecise: imprecisePositionText(undefined),
};

export function battleRefusalMessage(result: Extract<BattleResult, { ok: false }>): string {
  // The accuracy belongs inside the sentence, before the advice.
  if (result.reason === 'imprecise') return imprecisePositionText(result.detail);
  const text = BATTLE_REFUSAL_TEXTS[result.reason] ?? 'The battle could not start.';
  return result.detail ? `${text} (${result.detail})` : text;
}

export const challengeButtonTitle = (isBoss: boolean): string =>
  `Challenge on-site (${isBoss ? `win +${PITCH_BATTLE.bossWinReward} coins & points` : 'win a session pack'})`;

export const ALREADY_CHALLENGED_TEXT = 'Already challenged today - back tomorrow!';

export const PENALTY_SHOOTOUT_TITLE = 'Penalty shootout!';

export type BattleResultTone = 'won' | 'lost' | 'open';

/** What the player got for a win: where the pack waits, or what the boss paid at once. */
const winSuffix = (isBoss: boolean): string =>
  isBoss
    ? `boss beaten: +${PITCH_BATTLE.bossWinReward} coins & +${PITCH_BATTLE.bossWinReward} level-up points`
    : 'a session pack is waiting in Packs';

/**
 * The day's result of a pitch's battle as its box shows it, from the club's side. A drawn battle is
 * decided by its shoot-out; one whose shoot-out still waits says so, and one left unfinished paid nothing.
 */
export function battleResultLine(
  outcome: BattleOutcome,
  shootoutWaiting: boolean,
): { text: string; tone: BattleResultTone } {
  const score = `${outcome.scored}:${outcome.conceded}`;
  if (outcome.scored > outcome.conceded) {
    return { text: `Won ${score} – ${winSuffix(outcome.isBoss)}`, tone: 'won' };
  }
  if (outcome.scored < outcome.conceded) return { text: `Lost ${score}`, tone: 'lost' };
  const penalties = outcome.shootout;
  if (penalties && penalties.scored > penalties.conceded) {
    const text = `Won ${penalties.scored}:${penalties.conceded} on penalties (${score}) – ${winSuffix(outcome.isBoss)}`;
    return { text, tone: 'won' };
  }
  if (penalties && penalties.scored < penalties.conceded) {
    return { text: `Lost ${penalties.scored}:${penalties.conceded} on penalties (${score})`, tone: 'lost' };
  }
  if (shootoutWaiting) return { text: `Drew ${score} – the penalty shootout decides`, tone: 'open' };
  return { text: `Drew ${score} – the penalty shootout was left unfinished`, tone: 'open' };
}

/** The club's side of the battle box, beside the resident team. */
export const ownTeamLine = (clubName: string, strength: number): string =>
  `Your team: ${clubName} · strength ${strength}`;
