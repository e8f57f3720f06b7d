import { RARITY_OVERALL_RANGE, STARTER_OVERALL } from './balance';
import {
  FILLER_POSITIONS,
  POOL_SIZE,
  attributeBias,
  createCuratedPoolPlayer,
  createMysteryPoolPlayer,
  generateFillerSquad,
  generatePlayerPool,
  generateRandomPoolPlayers,
  randomPlayerName,
  rollAttributes,
  rollAttributesExact,
} from './generation';
import { FIRST_NAMES, GOLD_PLAYERS, LAST_NAMES, LEGENDARY_PLAYERS, STARTER_WINGERS } from './names';
import { scriptedSource, setRandomSource } from './random';
import { overallOf } from './ratings';
import { ATTRIBUTE_KEYS, POSITIONS, type Attributes, type PoolPlayer, type Position } from './types';

afterEach(() => setRandomSource());

/** The draw that makes randInt(−7, 7) return `offset`. */
const offset = (k: number) => (k + 7 + 0.5) / 15;
/** The draw that makes pick choose index i of a list of n. */
const index = (i: number, n: number) => (i + 0.5) / n;
/** The two draws that make randomPlayerName return FIRST_NAMES[f] + ' ' + LAST_NAMES[l]. */
const nameDraws = (f: number, l: number) => [index(f, FIRST_NAMES.length), index(l, LAST_NAMES.length)];

/** A source that plays `prefix` and then returns `rest` forever; counts every call. */
function sourceThen(prefix: readonly number[], rest: number) {
  const state = { calls: 0 };
  const fn = () => {
    const u = state.calls < prefix.length ? prefix[state.calls] : rest;
    state.calls++;
    return u;
  };
  return { fn, state };
}

function attributesOf(player: PoolPlayer): Attributes {
  const { tempo, technik, abschluss, verteidigung, kondition } = player;
  return { tempo, technik, abschluss, verteidigung, kondition };
}

function values(a: Attributes): number[] {
  return ATTRIBUTE_KEYS.map((key) => a[key]);
}

function countBy<T>(list: readonly T[], key: (item: T) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of list) out[key(item)] = (out[key(item)] ?? 0) + 1;
  return out;
}

describe('attributeBias', () => {
  it.each([
    ['TW', [-8, 0, -8, 6, 0]],
    ['ABW', [0, -8, -8, 6, 0]],
    ['MF', [0, 6, 0, 0, 0]],
    ['ST', [0, 0, 6, -8, -8]],
  ] as [Position, number[]][])('matches the published table for %s', (position, biases) => {
    expect(ATTRIBUTE_KEYS.map((key) => attributeBias(position, key))).toEqual(biases);
  });
});

describe('rollAttributes', () => {
  it('adds bias and spread, then the correction (scripted)', () => {
    // ST 50, offsets 0: 50, 50, 56, 42, 42 -> overall 51.2 = 51; correction −1.
    setRandomSource(scriptedSource([0, 0, 0, 0, 0].map(offset)));
    expect(values(rollAttributes('ST', 50))).toEqual([49, 49, 55, 41, 41]);
  });

  it('clamps at 99 before the correction (scripted)', () => {
    // TW 90, offsets +7: 89, 97, 89, 103 -> 99, 97 -> overall 96.9 = 97; correction −7.
    setRandomSource(scriptedSource([7, 7, 7, 7, 7].map(offset)));
    const result = rollAttributes('TW', 90);
    expect(values(result)).toEqual([82, 90, 82, 92, 90]);
    expect(overallOf(result, 'TW')).toBe(90);
  });

  it('clamps at 20 after the correction, missing the target by one (scripted)', () => {
    // ST 35, offsets +7 +7 +7 −7 −7: 42, 42, 48, 20, 20 -> overall 41.1 = 41; correction −6;
    // the last two would fall to 14 and stay at 20, so the overall is 36.
    setRandomSource(scriptedSource([7, 7, 7, -7, -7].map(offset)));
    const result = rollAttributes('ST', 35);
    expect(values(result)).toEqual([36, 36, 42, 20, 20]);
    expect(overallOf(result, 'ST')).toBe(36);
  });

  it('clamps at 99 after the correction near 99 (scripted)', () => {
    // ST 99, offsets 0: 99, 99, 105 -> 99, 91, 91 -> overall 97.8 = 98; correction +1.
    setRandomSource(scriptedSource([0, 0, 0, 0, 0].map(offset)));
    const result = rollAttributes('ST', 99);
    expect(values(result)).toEqual([99, 99, 99, 92, 92]);
    expect(overallOf(result, 'ST')).toBe(98);
  });

  it('can miss by one without clamping, where a sum lies a hair below a half (scripted)', () => {
    // MF 55, offsets −5 −6 −5 −5 0: 50, 55, 50, 50, 55 -> 52.5 = 53; correction +2 gives
    // 52, 57, 52, 52, 57, whose sum in double precision is 54.49999999999999 -> 54.
    setRandomSource(scriptedSource([-5, -6, -5, -5, 0].map(offset)));
    const result = rollAttributes('MF', 55);
    expect(values(result)).toEqual([52, 57, 52, 52, 57]);
    expect(overallOf(result, 'MF')).toBe(54);
  });

  it('draws exactly five times', () => {
    const { fn, state } = sourceThen([], 0.3);
    setRandomSource(fn);
    rollAttributes('MF', 70);
    expect(state.calls).toBe(5);
  });

  it.each(POSITIONS)('keeps every value within 20..99 for targets 35 to 99 at %s', (position) => {
    for (let target = 35; target <= 99; target++) {
      for (const u of [0, 0.9999999]) {
        setRandomSource(() => u);
        for (const v of values(rollAttributes(position, target))) {
          expect(v).toBeGreaterThanOrEqual(20);
          expect(v).toBeLessThanOrEqual(99);
        }
      }
      setRandomSource();
      for (let i = 0; i < 300; i++) {
        for (const v of values(rollAttributes(position, target))) {
          if (v < 20 || v > 99 || !Number.isInteger(v)) throw new Error(`${position} ${target}: value ${v}`);
        }
      }
    }
  });

  it.each(POSITIONS)('hits targets 35 to 90 within one point at %s, mostly exactly', (position) => {
    let exact = 0;
    let total = 0;
    for (let target = 35; target <= 90; target++) {
      for (let i = 0; i < 400; i++) {
        const miss = overallOf(rollAttributes(position, target), position) - target;
        if (Math.abs(miss) > 1) throw new Error(`${position} ${target}: missed by ${miss}`);
        total++;
        if (miss === 0) exact++;
      }
    }
    expect(exact / total).toBeGreaterThan(0.97);
  });

  it.each(POSITIONS)('falls short by at most three points near 99 at %s', (position) => {
    for (let target = 91; target <= 99; target++) {
      for (let i = 0; i < 300; i++) {
        const miss = overallOf(rollAttributes(position, target), position) - target;
        expect(miss).toBeGreaterThanOrEqual(-3);
        expect(miss).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('rollAttributesExact', () => {
  // MF 55 with these offsets always rates 54 (see above).
  const missingRoll = [-5, -6, -5, -5, 0].map(offset);

  it('returns the target in all five when 50 rolls miss (scripted)', () => {
    setRandomSource(scriptedSource(Array.from({ length: 50 }, () => missingRoll).flat()));
    expect(values(rollAttributesExact('MF', 55))).toEqual([55, 55, 55, 55, 55]);
  });

  it('returns the first roll that hits (scripted)', () => {
    // The third roll, offsets 0: 55, 61, 55, 55, 55 -> 56.8 = 57; correction −2 -> overall 55.
    setRandomSource(scriptedSource([...missingRoll, ...missingRoll, ...[0, 0, 0, 0, 0].map(offset)]));
    expect(values(rollAttributesExact('MF', 55))).toEqual([53, 59, 53, 53, 53]);
  });

  it.each(POSITIONS)('always hits the target at %s', (position) => {
    for (const target of [35, 59, 60, 74, 75, 80, 85, 86, 90]) {
      for (let i = 0; i < 50; i++)
        expect(overallOf(rollAttributesExact(position, target), position)).toBe(target);
    }
  });
});

describe('randomPlayerName', () => {
  it('joins one first name and one surname with a space, in two draws', () => {
    setRandomSource(scriptedSource([...nameDraws(2, 3)]));
    expect(randomPlayerName()).toBe(`${FIRST_NAMES[2]} ${LAST_NAMES[3]}`);
  });
});

describe('generatePlayerPool', () => {
  let pool: PoolPlayer[];
  beforeAll(() => {
    pool = generatePlayerPool();
  });

  it('makes 215 players in the documented order', () => {
    expect(pool).toHaveLength(215);
    const rarities = pool.map((p) => p.rarity);
    expect(rarities).toEqual([
      ...Array(88).fill('bronze'),
      ...Array(64).fill('silber'),
      ...Array(40).fill('gold'),
      ...Array(20).fill('legendaer'),
      ...Array(3).fill('gold'),
    ]);
    expect(POOL_SIZE).toEqual({ bronze: 88, silber: 64, gold: 40, legendaer: 20, geheim: 0 });
  });

  it('balances the positions of the random rarities', () => {
    expect(countBy(pool.slice(0, 88), (p) => p.position)).toEqual({ TW: 22, ABW: 22, MF: 22, ST: 22 });
    expect(countBy(pool.slice(88, 152), (p) => p.position)).toEqual({ TW: 16, ABW: 16, MF: 16, ST: 16 });
  });

  it('takes the curated players in list order', () => {
    expect(pool.slice(152, 192).map((p) => [p.name, p.position])).toEqual(
      GOLD_PLAYERS.map((e) => [e.name, e.position]),
    );
    expect(pool.slice(192, 212).map((p) => [p.name, p.position])).toEqual(
      LEGENDARY_PLAYERS.map((e) => [e.name, e.position]),
    );
  });

  it('ends with the three starters: gold attackers of overall exactly 80', () => {
    const starters = pool.slice(212);
    expect(starters.map((p) => p.name)).toEqual(STARTER_WINGERS.map((e) => e.name));
    for (const p of starters) {
      expect(p).toMatchObject({ position: 'ST', rarity: 'gold', isStarterChoice: true, isFiller: false });
      expect(overallOf(attributesOf(p), 'ST')).toBe(STARTER_OVERALL);
    }
  });

  it('clears both flags of every other player, and gives none an id', () => {
    for (const p of pool.slice(0, 212)) {
      expect(p.isStarterChoice).toBe(false);
      expect(p.isFiller).toBe(false);
    }
    for (const p of pool) expect(p.id).toBeUndefined();
  });

  it('gives every player a different name, random ones of the form first + last', () => {
    expect(new Set(pool.map((p) => p.name)).size).toBe(215);
    for (const p of pool.slice(0, 152)) {
      const [first, last, extra] = p.name.split(' ');
      expect(FIRST_NAMES).toContain(first);
      expect(LAST_NAMES).toContain(last);
      expect(extra).toBeUndefined();
    }
  });

  it('rates every player near his rarity range, attributes within 20..99', () => {
    for (let run = 0; run < 5; run++) {
      for (const p of run === 0 ? pool : generatePlayerPool()) {
        for (const v of values(attributesOf(p))) {
          expect(v).toBeGreaterThanOrEqual(20);
          expect(v).toBeLessThanOrEqual(99);
        }
        if (p.isStarterChoice) continue;
        const [low, high] = RARITY_OVERALL_RANGE[p.rarity];
        const overall = overallOf(attributesOf(p), p.position);
        expect(overall).toBeGreaterThanOrEqual(low - 1);
        expect(overall).toBeLessThanOrEqual(high + 1);
      }
    }
  });

  it('redraws a colliding name, fewer than 200 times, without a suffix (scripted)', () => {
    // Bronze: 87 shuffle draws; player 1: target, name (0, 0), five attribute draws.
    // Player 2: target, three colliding names, then Alfie Ballhorn; everything after that draws 0.5.
    const prefix = [
      ...Array(87).fill(0),
      0, ...nameDraws(0, 0), 0.5, 0.5, 0.5, 0.5, 0.5,
      0, ...nameDraws(0, 0), ...nameDraws(0, 0), ...nameDraws(0, 0), ...nameDraws(0, 1),
    ]; // prettier-ignore
    setRandomSource(sourceThen(prefix, 0.5).fn);
    const names = generatePlayerPool().map((p) => p.name);
    expect(names.slice(0, 2)).toEqual(['Alfie Strikefield', 'Alfie Ballhorn']);
  });

  it('after the 200th collision takes a fresh name with the number of used names (scripted)', () => {
    // Player 2 collides 200 times with Alfie Strikefield; the fresh draw is the last first and
    // last name, suffixed with the set's size (1) and not tested again.
    const prefix = [
      ...Array(87).fill(0),
      0, ...nameDraws(0, 0), 0.5, 0.5, 0.5, 0.5, 0.5,
      0, ...Array.from({ length: 200 }, () => nameDraws(0, 0)).flat(), ...nameDraws(49, 49),
    ]; // prettier-ignore
    setRandomSource(sourceThen(prefix, 0.5).fn);
    const names = generatePlayerPool().map((p) => p.name);
    expect(names[1]).toBe(`${FIRST_NAMES[49]} ${LAST_NAMES[49]} 1`);
  });

  it('with a source stuck at 0 names every later random player by the suffix rule', () => {
    const { fn, state } = sourceThen([], 0);
    setRandomSource(fn);
    const generated = generatePlayerPool();
    const names = generated.map((p) => p.name);
    expect(names[0]).toBe('Alfie Strikefield');
    for (let i = 1; i < 152; i++) expect(names[i]).toBe(`Alfie Strikefield ${i}`);
    expect(new Set(names).size).toBe(215);
    // Draws: shuffles (87 + 63); the first player 1 + 2 + 5; every other random player
    // 1 + 200 colliding names × 2 + the fresh name 2 + 5; curated 6 each; starters 5 each
    // (the first roll of ST 80 at offsets −7 already rates 80).
    expect(state.calls).toBe(87 + 63 + 8 + 151 * 408 + 60 * 6 + 3 * 5);
  });
});

describe('generateRandomPoolPlayers', () => {
  it('makes count players of the rarity, adding their names to the caller’s set', () => {
    const used = new Set(['Someone Else']);
    const players = generateRandomPoolPlayers('silber', 30, used);
    expect(players).toHaveLength(30);
    expect(used.size).toBe(31);
    for (const p of players) {
      expect(used.has(p.name)).toBe(true);
      expect(p).toMatchObject({ rarity: 'silber', isStarterChoice: false, isFiller: false });
      expect(p.id).toBeUndefined();
      const overall = overallOf(attributesOf(p), p.position);
      expect(overall).toBeGreaterThanOrEqual(59);
      expect(overall).toBeLessThanOrEqual(75);
    }
  });

  it('draws name, then position, then target and attributes (scripted)', () => {
    // name (1, 2); position randInt(0, 3) = 2 -> MF; target randInt(35, 59) = 35; offsets 0.
    setRandomSource(scriptedSource([...nameDraws(1, 2), 0.6, 0, ...[0, 0, 0, 0, 0].map(offset)]));
    const [player] = generateRandomPoolPlayers('bronze', 1, new Set());
    expect(player).toMatchObject({
      name: `${FIRST_NAMES[1]} ${LAST_NAMES[2]}`,
      position: 'MF',
      rarity: 'bronze',
    });
    expect(overallOf(attributesOf(player), 'MF')).toBe(35);
  });

  it('takes the last draw after 200 redraws even if it is used (scripted)', () => {
    const used = new Set(['Alfie Strikefield']);
    const draws = [...Array.from({ length: 201 }, () => nameDraws(0, 0)).flat(), 0, 0, 0, 0, 0, 0, 0];
    setRandomSource(scriptedSource(draws));
    const [player] = generateRandomPoolPlayers('bronze', 1, used);
    expect(player.name).toBe('Alfie Strikefield');
    expect(used.size).toBe(1);
  });

  it('redraws a used name up to 200 more times (scripted)', () => {
    const used = new Set(['Alfie Strikefield']);
    const draws = [
      ...Array.from({ length: 200 }, () => nameDraws(0, 0)).flat(),
      ...nameDraws(0, 1),
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ];
    setRandomSource(scriptedSource(draws));
    expect(generateRandomPoolPlayers('bronze', 1, used)[0].name).toBe('Alfie Ballhorn');
  });

  it('chooses positions freely, each about equally often', () => {
    const players = generateRandomPoolPlayers('bronze', 4000, new Set());
    const counts = countBy(players, (p) => p.position);
    for (const position of POSITIONS) expect(counts[position] / 4000).toBeCloseTo(0.25, 1);
  });
});

describe('createCuratedPoolPlayer', () => {
  it('takes name and position from the entry and rates within the rarity range', () => {
    for (let i = 0; i < 200; i++) {
      const p = createCuratedPoolPlayer('legendaer', LEGENDARY_PLAYERS[9]);
      expect(p).toMatchObject({ name: LEGENDARY_PLAYERS[9].name, position: 'TW', rarity: 'legendaer' });
      expect(p).toMatchObject({ isStarterChoice: false, isFiller: false });
      const overall = overallOf(attributesOf(p), 'TW');
      expect(overall).toBeGreaterThanOrEqual(85);
      expect(overall).toBeLessThanOrEqual(91);
    }
  });

  it('draws the target from the range, then rolls (scripted)', () => {
    // target randInt(75, 85) with 0.9999 = 85; offsets 0 for MF rate exactly 85 after correction.
    setRandomSource(scriptedSource([0.9999, ...[0, 0, 0, 0, 0].map(offset)]));
    const p = createCuratedPoolPlayer('gold', { name: 'X', position: 'MF' });
    expect(overallOf(attributesOf(p), 'MF')).toBe(85);
  });
});

describe('createMysteryPoolPlayer', () => {
  it('is a geheim player with 99 everywhere, drawing nothing', () => {
    setRandomSource(scriptedSource([]));
    expect(createMysteryPoolPlayer('The Unknown', 'ABW')).toEqual({
      name: 'The Unknown',
      position: 'ABW',
      rarity: 'geheim',
      tempo: 99,
      technik: 99,
      abschluss: 99,
      verteidigung: 99,
      kondition: 99,
      isStarterChoice: false,
      isFiller: false,
    });
  });
});

describe('generateFillerSquad', () => {
  it('makes 15 bronze fillers in the given positions, rated 38 to 46', () => {
    expect(FILLER_POSITIONS).toEqual([
      'TW',
      'TW',
      'ABW',
      'ABW',
      'ABW',
      'ABW',
      'ABW',
      'MF',
      'MF',
      'MF',
      'MF',
      'ST',
      'ST',
      'ST',
      'ST',
    ]);
    for (let run = 0; run < 200; run++) {
      const squad = generateFillerSquad();
      expect(squad.map((p) => p.position)).toEqual(FILLER_POSITIONS);
      expect(new Set(squad.map((p) => p.name)).size).toBe(15);
      for (const p of squad) {
        expect(p).toMatchObject({ rarity: 'bronze', isFiller: true, isStarterChoice: false });
        const overall = overallOf(attributesOf(p), p.position);
        expect(overall).toBeGreaterThanOrEqual(37);
        expect(overall).toBeLessThanOrEqual(47);
      }
    }
  });

  it('draws the name again until it is new within the squad (scripted)', () => {
    // Player 1: Alfie Strikefield, target 38, five draws. Player 2: Alfie Strikefield again, then Alfie Ballhorn.
    const prefix = [
      ...nameDraws(0, 0),
      0,
      0.5,
      0.5,
      0.5,
      0.5,
      0.5,
      ...nameDraws(0, 0),
      ...nameDraws(0, 0),
      ...nameDraws(0, 1),
    ];
    let calls = 0;
    setRandomSource(() => (calls < prefix.length ? prefix[calls++] : Math.random()));
    const squad = generateFillerSquad();
    expect(squad.slice(0, 2).map((p) => p.name)).toEqual(['Alfie Strikefield', 'Alfie Ballhorn']);
  });

  it.each([
    [0, 38],
    [0.9999, 46],
  ])('draws the target with randInt(38, 46): draw %p gives %p (scripted)', (u, target) => {
    // The first filler (TW): name, target, five offsets of 0, which hit the target exactly.
    const prefix = [...nameDraws(0, 0), u, ...[0, 0, 0, 0, 0].map(offset)];
    let calls = 0;
    setRandomSource(() => (calls < prefix.length ? prefix[calls++] : Math.random()));
    expect(overallOf(attributesOf(generateFillerSquad()[0]), 'TW')).toBe(target);
  });
});
