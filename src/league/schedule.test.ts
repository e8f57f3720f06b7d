import { scriptedSource, setRandomSource } from '../rules/random';
import type { Match } from './leagueTypes';
import { generateSchedule } from './schedule';

afterEach(() => setRandomSource());

const IDS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
const pairings = (matches: Match[], round: number) =>
  matches.filter((m) => m.round === round).map((m) => `${m.homeId}-${m.awayId}`);

describe('generateSchedule', () => {
  it('reproduces the worked example when the shuffle keeps the order', () => {
    // j = floor(u * (i + 1)) equals i for u just below 1, so every swap is a no-op.
    setRandomSource(scriptedSource(Array(7).fill(0.9999)));
    const matches = generateSchedule(IDS, 3, 2);
    expect(pairings(matches, 1)).toEqual(['A-H', 'B-G', 'C-F', 'D-E']);
    expect(pairings(matches, 2)).toEqual(['B-A', 'H-C', 'G-D', 'F-E']);
    expect(pairings(matches, 8)).toEqual(['H-A', 'G-B', 'F-C', 'E-D']);
    expect(pairings(matches, 9)).toEqual(['A-B', 'C-H', 'D-G', 'E-F']);
    expect(matches.slice(0, 2).map((m) => [m.round, m.homeId, m.awayId])).toEqual([
      [1, 'A', 'H'],
      [8, 'H', 'A'],
    ]);
    expect(matches[0]).toEqual({
      season: 3,
      division: 2,
      round: 1,
      homeId: 'A',
      awayId: 'H',
      homeGoals: 0,
      awayGoals: 0,
      played: false,
      events: [],
    });
  });

  it('holds the round-robin properties for random shuffles', () => {
    for (let trial = 0; trial < 200; trial++) {
      const matches = generateSchedule(IDS, 1, 4);
      expect(matches).toHaveLength(56);
      for (let round = 1; round <= 14; round++) {
        const day = matches.filter((m) => m.round === round);
        expect(day).toHaveLength(4);
        expect(new Set(day.flatMap((m) => [m.homeId, m.awayId])).size).toBe(8);
      }
      const fixtures = new Set(matches.map((m) => `${m.homeId}-${m.awayId}`));
      expect(fixtures.size).toBe(56); // every ordered pair once: each pair at home and away
      for (let round = 1; round <= 7; round++) {
        const mirrored = pairings(matches, round).map((p) => p.split('-').reverse().join('-'));
        expect(pairings(matches, round + 7)).toEqual(mirrored);
      }
    }
  });

  it.each([[['A', 'B', 'C']], [[]]])('refuses an odd or empty club list %p', (ids) => {
    expect(() => generateSchedule(ids, 1, 4)).toThrow(/even number of clubs/);
  });
});
