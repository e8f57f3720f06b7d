import { emptyLineup } from '../../club/clubTypes';
import type { OwnedPlayer, Rarity } from '../../rules/types';
import { ownedPlayer } from '../../ui/testing';
import { sellablePlayers } from './sellablePlayers';

/** Plain attributes of 60 at level 1 rate 60; each level adds one. */
const at = (id: number, level: number, rarity: Rarity = 'bronze'): OwnedPlayer =>
  ownedPlayer({ id, name: `P${id}`, level, rarity });

describe('sellablePlayers', () => {
  it('offers only substitutes, weakest first, ties in signing order', () => {
    const players = [at(1, 5), at(2, 1), at(3, 9), at(4, 1), at(5, 3), at(6, 1, 'geheim')];
    const lineup = emptyLineup();
    lineup[0] = 3;
    const ids = sellablePlayers(players, lineup, 5).map((p) => p.id);
    expect(ids).toEqual([2, 4, 1]);
  });

  it('offers nobody when everyone plays, leads or is the one-of-a-kind card', () => {
    const players = [at(1, 1), at(2, 1), at(3, 1, 'geheim')];
    const lineup = emptyLineup();
    lineup[4] = 1;
    expect(sellablePlayers(players, lineup, 2)).toEqual([]);
  });
});
