// Shared fixtures for battle tests: a stored pitch free to be challenged, a stored shoot-out and its
// kicks.
import type { Spot } from '../location/spotTypes';
import type { PendingShootout } from './battleTypes';
import { writePendingShootout } from './pendingShootout';
import type { ShootoutKick, ShootoutTeam } from './shootoutRules';
import { useBattleStore } from './useBattleStore';

export const PITCH: Spot = {
  id: 'osm-node-1',
  name: 'Greenfield',
  latitude: 52.52,
  longitude: 13.405,
  radius: 75,
  source: 'osm',
  cooldownUntil: 0,
};

/** A drawn battle's shoot-out as the battle leaves it: stored, and held by the store. */
export async function storePendingShootout(pending: PendingShootout): Promise<void> {
  await writePendingShootout(pending);
  useBattleStore.setState({ pendingShootout: pending });
}

export const goal = (team: ShootoutTeam): ShootoutKick => ({ team, scored: true });
export const miss = (team: ShootoutTeam): ShootoutKick => ({ team, scored: false });

/** Three goals against three misses: the club has won before the fourth kicks. */
export const CLUB_WINS: readonly ShootoutKick[] = [
  goal('user'),
  miss('opp'),
  goal('user'),
  miss('opp'),
  goal('user'),
  miss('opp'),
];

/** Three misses against three goals: the opponent has won. */
export const OPPONENT_WINS: readonly ShootoutKick[] = CLUB_WINS.map((kick) => ({
  ...kick,
  scored: !kick.scored,
}));
