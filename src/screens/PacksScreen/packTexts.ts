// The texts the packs screen builds from the pack and egg tables.
import { BALANCING, RARITY_LABEL, type EggType, type PackType } from '../../rules/balance';

/** "Bronze 59.5% · Silver 28% · …": weights printed as stored, no rounding, no added zeros. */
export function oddsLine(type: PackType): string {
  return type.odds.map((entry) => `${RARITY_LABEL[entry.rarity]} ${entry.weight}%`).join(' · ');
}

export function bonusLine(type: PackType): string {
  return `Bonus: ${type.bonus[0]}-${type.bonus[1]} coins + points`;
}

/** The first description line of an unopened pack: how many players, then the odds. */
export function packContentLine(type: PackType): string {
  return `${BALANCING.playersPerPack} players · ${oddsLine(type)}`;
}

export interface EggProgress {
  targetMeters: number;
  progressMeters: number;
}

export const isEggReady = (egg: EggProgress): boolean => egg.progressMeters >= egg.targetMeters;

export function eggWalkLine(egg: EggProgress, type: EggType): string {
  if (isEggReady(egg)) return 'Ready to hatch!';
  const walked = (Math.max(0, egg.progressMeters) / 1000).toFixed(2);
  return `Walk to hatch it: ${walked} / ${type.km} km (distance counts while the app is open)`;
}

/** How full the egg's bar is, 0 to 100; a broken target reads as empty rather than as NaN. */
export function eggFillPercent(egg: EggProgress): number {
  if (!(egg.targetMeters > 0)) return 0;
  return Math.max(0, Math.min(100, (egg.progressMeters / egg.targetMeters) * 100));
}

export function footerLine(opened: number, owned: number): string {
  return `Packs opened so far: ${opened} · squad size: ${owned}/${BALANCING.maxSquadSize}`;
}

/** Under a price the coins do not cover: how many are missing; nothing once they suffice. */
export function shortfallLine(price: number | null, coins: number): string | null {
  if (price === null || coins >= price) return null;
  const missing = price - coins;
  return `Need ${missing} more ${missing === 1 ? 'coin' : 'coins'}`;
}

/** "1,000": a price in a question reads at a glance with its thousands marked. */
export const coinAmount = (coins: number) => String(coins).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export const confirmPurchaseTitle = (type: PackType) =>
  `Buy the ${type.label} for ${coinAmount(type.price ?? 0)} coins?`;

export function notEnoughCoinsMessage(type: PackType): string {
  return `The ${type.label} costs ${type.price} coins. Earn coins with real sessions or by selling players!`;
}

/** What still waits in the shows left in the middle: drawn players to decide on, and the card to name. */
export function waitingChoicesLine(players: number, mystery: boolean): string {
  const drawn = `${players} drawn ${players === 1 ? 'player' : 'players'}`;
  if (players === 0) return 'The one-of-a-kind card still waits for its name.';
  if (mystery) return `${drawn} and the one-of-a-kind card still wait for you.`;
  return `${drawn} still ${players === 1 ? 'waits' : 'wait'} for you: train, sell or swap.`;
}
