import { EGG_TYPES, PACK_TYPES, type PackType, type RarityOdds } from '../rules/balance';
import { generateFillerSquad, generatePlayerPool, createMysteryPoolPlayer } from '../rules/generation';
import { scriptedSource, setRandomSource } from '../rules/random';
import type { PoolPlayer, Rarity, StoredPoolPlayer } from '../rules/types';
import { poolPlayer } from '../storage/fixtures';
import {
  drawEggPlayer,
  drawPackContent,
  isEligibleForDraw,
  packBonusWeights,
  packTypeFromSource,
  rollPackBonus,
} from './draws';

afterEach(() => setRandomSource());

let nextId = 1;

function player(rarity: Rarity, flags: Partial<PoolPlayer> = {}): StoredPoolPlayer {
  const id = nextId++;
  return { ...poolPlayer({ name: `${rarity} ${id}`, rarity, ...flags }), id };
}

// One eligible player per rarity, plus players that must never be drawn.
const bronze = player('bronze');
const silber = player('silber');
const gold = player('gold');
const legendaer = player('legendaer');
const ineligible = [
  player('bronze', { isFiller: true }),
  player('gold', { isStarterChoice: true, position: 'ST' }),
  { ...createMysteryPoolPlayer('Mystery', 'ST'), id: -1 },
];
const smallPool = [...ineligible, bronze, silber, gold, legendaer];

/** Draws for the session pack (odds 59.5, 28, 10, 2, 0.5 of 100). */
const SESSION = { bronze: 0.3, silber: 0.7, gold: 0.9, legendaer: 0.98, geheim: 0.999 };
/** The pick among one eligible player of a rarity. */
const PICK = 0;

/** Each rarity's share when a geheim choice is replaced by a choice among the others. */
function oddsWithoutMystery(odds: readonly RarityOdds[]): Record<string, number> {
  const mystery = odds.find((entry) => entry.rarity === 'geheim')?.weight ?? 0;
  const out: Record<string, number> = {};
  for (const entry of odds)
    if (entry.rarity !== 'geheim') out[entry.rarity] = (entry.weight * 100) / (100 - mystery);
  return out;
}

function percentages<T extends string | number>(values: readonly T[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 100 / values.length;
  return out;
}

function expectClose(actual: Record<string, number>, expected: Record<string, number>, tolerance: number) {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const key of Object.keys(expected)) {
    if (Math.abs(actual[key] - expected[key]) > tolerance) {
      throw new Error(`${key}: ${actual[key].toFixed(2)} % against ${expected[key]} %`);
    }
  }
}

describe('isEligibleForDraw', () => {
  it('excludes fillers, starter choices and geheim players', () => {
    expect(ineligible.map(isEligibleForDraw)).toEqual([false, false, false]);
    expect([bronze, silber, gold, legendaer].map(isEligibleForDraw)).toEqual([true, true, true, true]);
  });
});

describe('drawPackContent', () => {
  it('draws three players by rarity (scripted)', () => {
    setRandomSource(scriptedSource([SESSION.bronze, PICK, SESSION.gold, PICK, SESSION.legendaer, PICK]));
    expect(drawPackContent(smallPool)).toEqual({ players: [bronze, gold, legendaer], mystery: false });
  });

  it('uses the session pack and no mystery by default (scripted)', () => {
    // 0.999 is geheim on the session odds; without allowMystery it is replaced: 0.9999 of the
    // remaining 99.5 falls on legendaer (it would be geheim if geheim were still in the list).
    setRandomSource(
      scriptedSource([SESSION.geheim, 0.9999, PICK, SESSION.bronze, PICK, SESSION.silber, PICK]),
    );
    expect(drawPackContent(smallPool)).toEqual({ players: [legendaer, bronze, silber], mystery: false });
  });

  it('replaces every geheim choice when allowMystery is false (scripted)', () => {
    const draws = [SESSION.geheim, 0, PICK, SESSION.geheim, 0.7, PICK, SESSION.geheim, 0.95, PICK];
    setRandomSource(scriptedSource(draws));
    expect(drawPackContent(smallPool, PACK_TYPES.session, false)).toEqual({
      players: [bronze, silber, gold],
      mystery: false,
    });
  });

  it('takes the first geheim as the mystery and replaces the second (scripted)', () => {
    // Draw 1: geheim -> mystery, no player. Draw 2: geheim again -> replaced by bronze. Draw 3: silber.
    setRandomSource(scriptedSource([SESSION.geheim, SESSION.geheim, 0, PICK, SESSION.silber, PICK]));
    expect(drawPackContent(smallPool, PACK_TYPES.session, true)).toEqual({
      players: [bronze, silber],
      mystery: true,
    });
  });

  it('holds the first two players and the mystery when geheim comes third (scripted)', () => {
    setRandomSource(scriptedSource([SESSION.bronze, PICK, SESSION.gold, PICK, SESSION.geheim]));
    expect(drawPackContent(smallPool, PACK_TYPES.session, true)).toEqual({
      players: [bronze, gold],
      mystery: true,
    });
  });

  it('reads the odds of the given pack type (scripted)', () => {
    // Ultimate: 5, 40, 35, 15, 5. 0.93 -> r = 93 lands on legendaer (80 < 93 <= 95), 0.96 on geheim.
    setRandomSource(scriptedSource([0.04, PICK, 0.93, PICK, 0.96]));
    expect(drawPackContent(smallPool, PACK_TYPES.ultimate, true)).toEqual({
      players: [bronze, legendaer],
      mystery: true,
    });
  });

  it('falls back to the whole eligible list for a rarity without players (scripted)', () => {
    const pool = [...ineligible, bronze, silber]; // no eligible gold or legendaer
    // gold -> pick among [bronze, silber] at 0.75 -> silber; legendaer -> 0.25 -> bronze
    setRandomSource(scriptedSource([SESSION.gold, 0.75, SESSION.legendaer, 0.25, SESSION.bronze, 0]));
    expect(drawPackContent(pool).players).toEqual([silber, bronze, bronze]);
  });

  it('throws a clear error when no player is eligible', () => {
    expect(() => drawPackContent(ineligible)).toThrow('drawPackContent: the pool holds no eligible players');
    expect(() => drawPackContent([])).toThrow(/no eligible players/);
  });

  it('never yields a starter choice, filler or geheim player from a real pool', () => {
    const pool = [
      ...generatePlayerPool(),
      ...generateFillerSquad(),
      createMysteryPoolPlayer('Mystery', 'MF'),
    ];
    for (const packType of Object.values(PACK_TYPES)) {
      for (let i = 0; i < 3000; i++) {
        const { players, mystery } = drawPackContent(pool, packType, i % 2 === 0);
        expect(players).toHaveLength(mystery ? 2 : 3);
        for (const p of players) if (!isEligibleForDraw(p)) throw new Error(`drew ${p.name}`);
      }
    }
  });

  describe.each(Object.values(PACK_TYPES).map((t) => [t.id, t] as [string, PackType]))(
    'odds of the %s pack',
    (_id, packType) => {
      const PACKS = 100_000;

      it('converge to the published odds, geheim spread over the others (100k packs, ±1 pp)', () => {
        const rarities: Rarity[] = [];
        for (let i = 0; i < PACKS; i++) {
          for (const p of drawPackContent(smallPool, packType, false).players) rarities.push(p.rarity);
        }
        expect(rarities).toHaveLength(3 * PACKS);
        expectClose(percentages(rarities), oddsWithoutMystery(packType.odds), 1);
      });

      it('give the mystery in 1 − (1 − geheim)³ of the packs when allowed (100k packs, ±1 pp)', () => {
        let withMystery = 0;
        let players = 0;
        for (let i = 0; i < PACKS; i++) {
          const result = drawPackContent(smallPool, packType, true);
          if (result.mystery) withMystery++;
          players += result.players.length;
        }
        const geheim = packType.odds.find((entry) => entry.rarity === 'geheim')!.weight / 100;
        expect(Math.abs((withMystery / PACKS) * 100 - (1 - (1 - geheim) ** 3) * 100)).toBeLessThan(1);
        expect(players).toBe(3 * PACKS - withMystery);
      });
    },
  );
});

describe('rollPackBonus', () => {
  it.each([
    ['session', [10, 15, 20, 25], [4, 3, 2, 1]],
    ['standard', [25, 50, 75, 100], [4, 3, 2, 1]],
    ['rare', [100, 125, 150, 175, 200], [5, 4, 3, 2, 1]],
    [
      'ultimate',
      Array.from({ length: 13 }, (_, k) => 200 + 25 * k),
      Array.from({ length: 13 }, (_, k) => 13 - k),
    ],
  ] as const)('lists the %s amounts and weights', (id, amounts, weights) => {
    const table = packBonusWeights(PACK_TYPES[id]);
    expect(table.map((e) => e.value)).toEqual(amounts);
    expect(table.map((e) => e.weight)).toEqual(weights);
  });

  it('chooses by those weights (scripted)', () => {
    // session: total 10; 0.4 -> r = 4 lands on 10 exactly; 0.41 -> 15; 0.95 -> 25
    setRandomSource(scriptedSource([0.4, 0.41, 0.95]));
    expect([0, 1, 2].map(() => rollPackBonus(PACK_TYPES.session))).toEqual([10, 15, 25]);
  });

  it.each(Object.values(PACK_TYPES).map((t) => [t.id, t] as [string, PackType]))(
    'converges to the published chances and mean for %s (100k rolls, ±1 pp)',
    (_id, packType) => {
      const table = packBonusWeights(packType);
      const total = table.reduce((sum, e) => sum + e.weight, 0);
      const rolls = Array.from({ length: 100_000 }, () => rollPackBonus(packType));
      const expected: Record<string, number> = {};
      for (const e of table) expected[String(e.value)] = (e.weight / total) * 100;
      expectClose(percentages(rolls), expected, 1);
      const mean = rolls.reduce((sum, v) => sum + v, 0) / rolls.length;
      const publishedMean = { session: 15, standard: 50, rare: 133.3, ultimate: 300 }[packType.id];
      expect(Math.abs(mean - publishedMean)).toBeLessThan(packType.bonusStep / 5);
      for (const v of rolls) {
        if (
          v < packType.bonus[0] ||
          v > packType.bonus[1] ||
          (v - packType.bonus[0]) % packType.bonusStep !== 0
        ) {
          throw new Error(`bonus ${v} off the steps`);
        }
      }
    },
  );
});

describe('drawEggPlayer', () => {
  it('chooses the rarity by the egg odds, then the player (scripted)', () => {
    // 5 km egg: silber 30, gold 50, legendaer 20
    setRandomSource(scriptedSource([0.2, PICK, 0.5, PICK, 0.9, PICK]));
    const egg5 = EGG_TYPES[2];
    expect([0, 1, 2].map(() => drawEggPlayer(smallPool, egg5))).toEqual([silber, gold, legendaer]);
  });

  it('falls back to the whole eligible list, and throws on an empty one', () => {
    setRandomSource(scriptedSource([0.9, 0]));
    expect(drawEggPlayer([...ineligible, bronze], EGG_TYPES[2])).toBe(bronze);
    setRandomSource();
    expect(() => drawEggPlayer(ineligible, EGG_TYPES[0])).toThrow(
      'drawEggPlayer: the pool holds no eligible players',
    );
  });

  it.each(EGG_TYPES.map((t) => [t.id, t] as const))(
    '%s converges to its odds and never yields an ineligible player (100k hatches, ±1 pp)',
    (_id, eggType) => {
      const pool = [
        ...generatePlayerPool(),
        ...generateFillerSquad(),
        createMysteryPoolPlayer('Mystery', 'TW'),
      ];
      const rarities: Rarity[] = [];
      for (let i = 0; i < 100_000; i++) {
        const p = drawEggPlayer(pool, eggType);
        if (!isEligibleForDraw(p)) throw new Error(`hatched ${p.name}`);
        rarities.push(p.rarity);
      }
      const expected: Record<string, number> = {};
      for (const entry of eggType.odds) expected[entry.rarity] = entry.weight;
      expectClose(percentages(rarities), expected, 1);
      if (eggType.km === 5) expect(rarities).not.toContain('bronze');
    },
  );
});

describe('packTypeFromSource', () => {
  it.each([
    ['session', 'session'],
    ['shop-standard', 'standard'],
    ['shop-rare', 'rare'],
    ['shop-ultimate', 'ultimate'],
    ['shop-mega', 'standard'],
    ['shop-', 'standard'],
    ['shop-toString', 'standard'],
    ['shop-constructor', 'standard'],
    ['battle', 'session'],
    ['rare', 'session'],
    ['', 'session'],
    [null, 'session'],
    [undefined, 'session'],
  ])('reads %p as the %s pack', (source, id) => {
    expect(packTypeFromSource(source)).toBe(PACK_TYPES[id as keyof typeof PACK_TYPES]);
  });
});
