import { MYSTERY_PLACEHOLDER, type DrawEntry } from '../../club/clubTypes';
import type { Position, Rarity } from '../../rules/types';
import { isOpen, resumeOrder, revealOrder, statusLine, type ShowEntry } from './showEntries';

let nextId = 1;
/** A drawn player whose five attributes all equal `overall`, so that is his overall anywhere. */
function drawn(
  name: string,
  overall: number,
  rarity: Rarity = 'bronze',
  position: Position = 'MF',
): DrawEntry {
  return {
    outcome: 'added',
    pool: {
      id: nextId++,
      name,
      position,
      rarity,
      tempo: overall,
      technik: overall,
      abschluss: overall,
      verteidigung: overall,
      kondition: overall,
      isStarterChoice: false,
      isFiller: false,
    },
  };
}

/** A forward who is quick and sharp but cannot defend: strong up front, weak at the back. */
function striker(name: string): DrawEntry {
  const entry = drawn(name, 50, 'silber', 'ST');
  entry.pool = { ...entry.pool, tempo: 90, abschluss: 90, technik: 70, verteidigung: 10 };
  return entry;
}

const mystery: DrawEntry = { pool: MYSTERY_PLACEHOLDER, outcome: 'mystery' };
const names = (entries: readonly DrawEntry[]) => entries.map((entry) => entry.pool.name);

describe('revealOrder', () => {
  it.each([
    [
      'bronze 50, gold 80, silver 65',
      [drawn('B', 50), drawn('G', 80, 'gold'), drawn('S', 65, 'silber')],
      ['B', 'S', 'G'],
    ],
    ['already ascending', [drawn('A', 40), drawn('B', 60), drawn('C', 70)], ['A', 'B', 'C']],
    [
      'equal overalls keep the store order',
      [drawn('First', 60), drawn('Low', 45), drawn('Second', 60)],
      ['Low', 'First', 'Second'],
    ],
    [
      'the mystery comes last though drawn first',
      [mystery, drawn('A', 88, 'legendaer'), drawn('B', 40)],
      ['B', 'A', '???'],
    ],
    ['a single egg player', [drawn('Solo', 70)], ['Solo']],
    ['nothing drawn', [], []],
  ])('%s', (_, entries, expected) => {
    expect(names(revealOrder(entries))).toEqual(expected);
  });

  it('rates each player at his own position, not by a plain average', () => {
    const forward = striker('Forward');
    const midfielder = drawn('Middle', 70, 'silber');
    // His own position rates him above the 70 midfielder although his attribute average is lower.
    expect(names(revealOrder([forward, midfielder]))).toEqual(['Middle', 'Forward']);
  });

  it('leaves the list it was given as it was', () => {
    const entries = [drawn('High', 80), drawn('Low', 40)];
    revealOrder(entries);
    expect(names(entries)).toEqual(['High', 'Low']);
  });
});

describe('entry state', () => {
  const base = drawn('X', 60);
  it.each<[string, ShowEntry, boolean, string]>([
    ['a signed player', { ...base, outcome: 'added' }, false, 'joined the club'],
    [
      'an unsettled duplicate',
      { ...base, outcome: 'duplicate', coins: 25 },
      true,
      'duplicate - train or sell?',
    ],
    ['a waiting player', { ...base, outcome: 'pending' }, true, 'squad is full - sell or swap?'],
    [
      'a sold duplicate',
      { ...base, outcome: 'duplicate', note: 'sold for 25 coins' },
      false,
      'sold for 25 coins',
    ],
    [
      'a swapped-in player',
      { ...base, outcome: 'added', note: 'joined the club (sold Kim)' },
      false,
      'joined the club (sold Kim)',
    ],
  ])('%s', (_, entry, open, line) => {
    expect(isOpen(entry)).toBe(open);
    expect(statusLine(entry)).toBe(line);
  });
});

describe('resuming the choices a show left waiting', () => {
  it('shows them show by show, oldest first, each show in reveal order and each egg on its own', () => {
    const waiting = (choiceId: number, packId: number | null, entry: DrawEntry) => ({
      choiceId,
      packId,
      entry,
    });
    const order = resumeOrder([
      waiting(1, 4, { ...drawn('Strong', 80), outcome: 'duplicate' }),
      waiting(2, 4, mystery),
      waiting(3, null, { ...drawn('Hatched', 40), outcome: 'pending' }),
      waiting(4, 4, { ...drawn('Weak', 30), outcome: 'pending' }),
      waiting(5, 9, { ...drawn('Later pack', 10), outcome: 'pending' }),
      waiting(6, null, { ...drawn('Hatched later', 5), outcome: 'duplicate' }),
    ]);
    expect(names(order)).toEqual(['Weak', 'Strong', '???', 'Hatched', 'Later pack', 'Hatched later']);
  });
});
