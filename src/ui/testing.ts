// Small owned-player fixtures for component tests.
import type { OwnedPlayer, Position, Rarity } from '../rules/types';

type Fixture = { id: number; name?: string; position?: Position; rarity?: Rarity; level?: number };

/** An owned player whose pool id is his owned id plus 100, with plain attributes of 60. */
export function ownedPlayer({
  id,
  name = `Player ${id}`,
  position = 'MF',
  rarity = 'bronze',
  level = 1,
}: Fixture) {
  const player: OwnedPlayer = {
    id,
    poolId: id + 100,
    level,
    acquiredAt: 0,
    pool: {
      id: id + 100,
      name,
      position,
      rarity,
      tempo: 60,
      technik: 60,
      abschluss: 60,
      verteidigung: 60,
      kondition: 60,
      isStarterChoice: false,
      isFiller: false,
    },
  };
  return player;
}
