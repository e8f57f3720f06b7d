// What the player is told when a challenge is refused.
import { imprecisePositionText } from '../location/verifiedPosition';
import { PITCH_BATTLE } from '../rules/balance';
import type { BattleRefusal, BattleResult } from './battleTypes';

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
