import { ownedPlayer } from '../../ui/testing';
import { benchedCaptainNotice, newPlayerIds } from './squadView';

const sami = ownedPlayer({ id: 4, name: 'Sami Tackleford', position: 'ABW' });
const mika = ownedPlayer({ id: 9, name: 'Mika Silkwood', position: 'ST' });
const squad = [sami, mika];
const lineupWith = (...ids: number[]) => Array.from({ length: 11 }, (_, slot) => ids[slot] ?? null);

describe('the notice when Best XI leaves the captain out', () => {
  it.each([
    ['the captain still plays', 4, lineupWith(9, 4), null],
    [
      'the captain is on the bench',
      4,
      lineupWith(9),
      'Your captain Sami Tackleford is on the bench now. Pick a new captain?',
    ],
    ['no captain is chosen', null, lineupWith(9), null],
    ['the captain is no longer in the squad', 77, lineupWith(9), null],
  ])('says nothing unless he is benched: %s', (_case, captainId, lineup, notice) => {
    expect(benchedCaptainNotice(captainId, lineup, squad)).toBe(notice);
  });
});

describe('the players marked new', () => {
  it.each([
    [0, [4, 9]],
    [4, [9]],
    [9, []],
    [50, []],
  ])('after the squad was shown up to id %i: %p', (seenUpTo, ids) => {
    expect([...newPlayerIds(squad, seenUpTo)]).toEqual(ids);
  });
});
