// The lines of the reward of a check-out, as the reward screen shows them: the minutes, the total,
// where the coins came from, what else was found, and how long the pitch now rests.
import type { CheckOutReward } from '../../location/sessionTypes';
import { BALANCING } from '../../rules/balance';

export type RewardLineKind =
  | 'minutes'
  | 'earned'
  | 'base'
  | 'doubled'
  | 'objectives'
  | 'firstVisit'
  | 'home'
  | 'streak'
  | 'egg'
  | 'cooldown';

export interface RewardLine {
  kind: RewardLineKind;
  text: string;
}

/** The coins the time at the pitch paid, before any bonus (doubled on the pitch of the day). */
export function baseCoins(reward: CheckOutReward): number {
  return (
    reward.coins - reward.objectiveBonus - reward.firstVisitBonus - reward.homeBonus - reward.streakBonus
  );
}

export const cooldownMinutes = () => Math.round(BALANCING.spotCooldownMs / 60_000);

/**
 * Every line in its order. The minutes, the total and each bonus read as the check-out always said
 * them; the share of the time played, a streak that paid earlier today and the cooldown complete it.
 */
export function rewardLines(reward: CheckOutReward, pitchName: string): RewardLine[] {
  const lines: RewardLine[] = [
    { kind: 'minutes', text: `${reward.durationMinutes} minutes at the pitch.` },
    { kind: 'earned', text: `You earned ${reward.coins} coins and 1 pack!` },
    { kind: 'base', text: `Time at the pitch: +${baseCoins(reward)}` },
  ];
  if (reward.doubled) lines.push({ kind: 'doubled', text: 'Pitch of the day: session coins doubled!' });
  if (reward.objectiveBonus > 0)
    lines.push({ kind: 'objectives', text: `Objectives: +${reward.objectiveBonus}` });
  if (reward.firstVisitBonus > 0)
    lines.push({ kind: 'firstVisit', text: `New pitch discovered: +${reward.firstVisitBonus}` });
  if (reward.homeBonus > 0) lines.push({ kind: 'home', text: `Home ground: +${reward.homeBonus}` });
  if (reward.streakBonus > 0)
    lines.push({ kind: 'streak', text: `Daily streak day ${reward.streak}: +${reward.streakBonus}` });
  // The streak paid its bonus earlier today; it still stands.
  else if (reward.streak > 0) lines.push({ kind: 'streak', text: `Daily streak: day ${reward.streak}` });
  if (reward.eggLabel)
    lines.push({ kind: 'egg', text: `You found a ${reward.eggLabel}! Walk to hatch it (Packs tab).` });
  lines.push({
    kind: 'cooldown',
    text: `Cooldown: ${pitchName} is available again in ${cooldownMinutes()} min.`,
  });
  return lines;
}
