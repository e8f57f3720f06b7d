// Shared fixtures for battle tests: a stored pitch free to be challenged, and a stored shoot-out.
import type { Spot } from '../location/spotTypes';
import type { PendingShootout } from './battleTypes';
import { writePendingShootout } from './pendingShootout';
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
