// Small record builders for tests.
import type { PoolPlayer } from '../rules/types';

export function poolPlayer(overrides: Partial<PoolPlayer> = {}): PoolPlayer {
  return {
    name: 'Test Player',
    position: 'MF',
    rarity: 'bronze',
    tempo: 50,
    technik: 50,
    abschluss: 50,
    verteidigung: 50,
    kondition: 50,
    isStarterChoice: false,
    isFiller: false,
    ...overrides,
  };
}
