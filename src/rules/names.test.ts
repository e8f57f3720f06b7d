import {
  FIRST_NAMES,
  GOLD_PLAYERS,
  LAST_NAMES,
  LEGENDARY_PLAYERS,
  NPC_CLUB_PLACES,
  NPC_CLUB_PREFIXES,
  NPC_CLUB_SUFFIXES,
  STARTER_WINGERS,
} from './names';
import type { Position } from './types';

function repeat(position: Position, times: number): Position[] {
  return Array(times).fill(position);
}

const wordCount = (name: string) => name.split(' ').length;

describe('FIRST_NAMES and LAST_NAMES', () => {
  it.each([
    ['FIRST_NAMES', FIRST_NAMES, ['Alfie', 'Bruno', 'Kofi', 'Santi', 'Yusuf', 'Otis']],
    [
      'LAST_NAMES',
      LAST_NAMES,
      ['Strikefield', 'Ballhorn', 'Nutmegson', 'Crossbar', 'Tikitakos', 'Rebounder'],
    ],
  ])('%s holds 50 different single words, the examples included', (_label, list, examples) => {
    expect(list).toHaveLength(50);
    expect(new Set(list).size).toBe(50);
    for (const name of list) expect(name).toMatch(/^[A-Z][a-z]+$/);
    for (const example of examples) expect(list).toContain(example);
  });
});

describe('curated and starter names', () => {
  const curated = [...STARTER_WINGERS, ...LEGENDARY_PLAYERS, ...GOLD_PLAYERS].map((entry) => entry.name);

  it('are all different', () => {
    expect(curated).toHaveLength(63);
    expect(new Set(curated).size).toBe(63);
  });

  it('equal no first name and surname combination', () => {
    const combinations = new Set(
      FIRST_NAMES.flatMap((first) => LAST_NAMES.map((last) => `${first} ${last}`)),
    );
    expect(combinations.size).toBe(2500);
    for (const name of curated) expect(combinations.has(name)).toBe(false);
  });

  it('are words joined by single spaces', () => {
    for (const name of curated) expect(name).toMatch(/^\S+( \S+)*$/);
    for (const entry of STARTER_WINGERS) expect(wordCount(entry.name)).toBe(2);
    for (const entry of LEGENDARY_PLAYERS) expect([2, 3]).toContain(wordCount(entry.name));
    for (const entry of GOLD_PLAYERS) expect([1, 2, 3]).toContain(wordCount(entry.name));
  });
});

describe('STARTER_WINGERS', () => {
  it('carries the three flavour texts in order', () => {
    expect(STARTER_WINGERS.map((entry) => entry.flavor)).toEqual([
      'Explosive attacker with a turbo first step',
      'Tricky forward with silky technique',
      'Ice-cold finisher in the box',
    ]);
  });
});

describe('curated position order', () => {
  it('LEGENDARY_PLAYERS follows the given order', () => {
    expect(LEGENDARY_PLAYERS.map((entry) => entry.position)).toEqual([
      'ST', 'ST', 'ST', 'ST', 'MF', 'MF', 'MF', 'ABW', 'ABW', 'TW',
      'ST', 'ST', 'ABW', 'ABW', 'MF', 'MF', 'MF', 'ABW', 'ABW', 'TW',
    ]); // prettier-ignore
  });

  it('GOLD_PLAYERS follows the given order', () => {
    expect(GOLD_PLAYERS.map((entry) => entry.position)).toEqual([
      ...repeat('ST', 6),
      ...repeat('MF', 7),
      ...repeat('ABW', 5),
      ...repeat('TW', 2),
      'ABW', 'ST', 'ST', 'ABW', 'ST', 'ST',
      ...repeat('MF', 4),
      'ST', 'ST', 'MF',
      ...repeat('ABW', 5),
      ...repeat('TW', 2),
    ]); // prettier-ignore
  });

  it.each([
    ['LEGENDARY_PLAYERS', LEGENDARY_PLAYERS, { ST: 6, MF: 6, ABW: 6, TW: 2 }],
    ['GOLD_PLAYERS', GOLD_PLAYERS, { ST: 12, MF: 12, ABW: 12, TW: 4 }],
  ])('%s has the documented position counts', (_label, list, counts) => {
    const seen: Record<string, number> = {};
    for (const entry of list) seen[entry.position] = (seen[entry.position] ?? 0) + 1;
    expect(seen).toEqual(counts);
  });
});

describe('NPC club name parts', () => {
  it('keep their texts and order (pitch teams pick them by index)', () => {
    expect(NPC_CLUB_PREFIXES).toEqual(['FC', 'Athletic', 'Real', 'Sporting', 'Dynamo']);
    expect(NPC_CLUB_SUFFIXES).toEqual(['United', 'Rovers', 'Wanderers', 'City', 'Town']);
    expect(NPC_CLUB_PLACES).toEqual([
      'Misthill', 'Stonebrook', 'Cloudmere', 'Highkick', 'Ballstead', 'Greenfield', 'Goalhaven', 'Turfholm',
      'Floodlight', 'Cornerdale', 'Postbury', 'Crossbridge', 'Kickerton', 'Stormhage', 'Kickoff Vale',
      'Netherfield', 'Counterford', 'Dribbleburn', 'Wingdale', 'Netham', 'Boxmoor', 'Awayside', 'Homewin',
      'Doublepass',
    ]); // prettier-ignore
  });
});
