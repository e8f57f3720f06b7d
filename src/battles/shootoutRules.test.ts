import { scriptedSource, setRandomSource } from '../rules/random';
import {
  currentShooter,
  decideShootout,
  drawnZone,
  randomZone,
  shootingTeam,
  type ShootoutKick,
  type ShootoutTeam,
} from './shootoutRules';

/** Kicks in the order taken, club first: "G" a goal, "x" a miss, alternating club and opponent. */
function kicks(pattern: string): ShootoutKick[] {
  return [...pattern.replace(/\s/g, '')].map((mark, i) => ({
    team: (i % 2 === 0 ? 'user' : 'opp') as ShootoutTeam,
    scored: mark === 'G',
  }));
}

describe('decideShootout', () => {
  it.each<[string, string, ShootoutTeam | null]>([
    ['nothing taken', '', null],
    ['the club scores the first', 'G', null],
    ['club 3 of 3 before the opponent misses its third', 'Gx Gx G', null],
    ['club 3 of 3 against 0 of 3: the opponent cannot catch up', 'Gx Gx Gx', 'user'],
    ['opponent 3 of 3 against 0 of 3', 'xG xG xG', 'opp'],
    ['opponent 3 of 3 against 0 of 2: the club still has three left', 'xG xG x', null],
    ['opponent ahead 3:0 after the club misses its fourth', 'xG xG xG x', 'opp'],
    ['club 5 of 5 against 4 of 4', 'GG GG GG GG G', null],
    ['5:5 after five each goes to sudden death', 'GG GG GG GG GG', null],
    ['5:4 after five each', 'GG GG GG GG Gx', 'user'],
    ['4:5 after five each', 'GG GG GG GG xG', 'opp'],
    ['sudden death: nothing after the club kick alone', 'GG GG GG GG GG G', null],
    ['sudden death: club goal, opponent miss', 'GG GG GG GG GG Gx', 'user'],
    ['sudden death: club miss, opponent goal', 'GG GG GG GG GG xG', 'opp'],
    ['sudden death: both miss goes on', 'GG GG GG GG GG xx', null],
    ['sudden death: a later round decides', 'xx xx xx xx xx GG xx xG', 'opp'],
  ])('%s', (_label, pattern, expected) => {
    expect(decideShootout(kicks(pattern))).toBe(expected);
  });
});

describe('who shoots', () => {
  it('alternates, club first', () => {
    expect([0, 1, 2, 3].map((n) => shootingTeam(kicks('G'.repeat(n))))).toEqual([
      'user',
      'opp',
      'user',
      'opp',
    ]);
  });

  it('goes round the shooter list, and a single shooter takes every kick', () => {
    const taken = kicks('GG GG G');
    expect(currentShooter(taken, 'opp', ['A', 'B'], '?')).toBe('A');
    expect(currentShooter(taken, 'user', ['A', 'B'], '?')).toBe('B');
    expect(currentShooter(taken, 'user', ['Your player'], '?')).toBe('Your player');
    expect(currentShooter(taken, 'user', [], 'Fallback')).toBe('Fallback');
  });
});

describe('randomZone', () => {
  afterEach(() => setRandomSource());

  it('draws each of the five zones over the unit range, never past the last', () => {
    setRandomSource(scriptedSource([0, 0.2, 0.4, 0.6, 0.8, 0.9999999999999999]));
    expect(Array.from({ length: 6 }, randomZone)).toEqual(['TL', 'TR', 'C', 'BL', 'BR', 'BR']);
  });
});

describe('drawnZone', () => {
  const battle = { spotId: 'osm-node-1', day: '2026-06-01', isBoss: false };
  const shootout = (b: typeof battle) => Array.from({ length: 10 }, (_, kick) => drawnZone(b, kick));

  it('draws the same zones for the same battle, as a shoot-out played again from a restored save', () => {
    expect(shootout(battle)).toEqual(shootout({ ...battle }));
  });

  it.each([
    ['another pitch', { ...battle, spotId: 'osm-node-2' }],
    ['another day', { ...battle, day: '2026-06-02' }],
    ['the boss', { ...battle, isBoss: true }],
  ])('draws other zones for %s', (_label, other) => {
    expect(shootout(other)).not.toEqual(shootout(battle));
  });

  it('keeps the keeper’s odds: each zone about a fifth of the kicks over many battles', () => {
    const counts = new Map<string, number>();
    for (let day = 0; day < 1000; day++) {
      const zone = drawnZone({ ...battle, day: `day-${day}` }, day % 10);
      counts.set(zone, (counts.get(zone) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['BL', 'BR', 'C', 'TL', 'TR']);
    for (const count of counts.values()) expect(count).toBeGreaterThan(150);
  });

  it('lets a scripted test source decide', () => {
    setRandomSource(() => 0.99);
    expect(drawnZone(battle, 0)).toBe('BR');
    setRandomSource();
  });
});
