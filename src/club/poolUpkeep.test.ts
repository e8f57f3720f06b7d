import { GOLD_PLAYERS, LEGENDARY_PLAYERS, STARTER_WINGERS } from '../rules/names';
import { overallOf } from '../rules/ratings';
import type { PoolPlayer, Rarity } from '../rules/types';
import { closeDbForTests, getDb, resetDatabase } from '../storage/db';
import { poolPlayer } from '../storage/fixtures';
import { getMeta, setMeta } from '../storage/meta';
import { getPool, getStarterChoices, insertPoolPlayers } from '../storage/playerRepository';
import { failingAtWrite, forEveryWrite } from '../storage/faults';
import { convertedTarget, convertRatings, runPoolUpkeep } from './poolUpkeep';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());

const even = (x: number) => ({ tempo: x, technik: x, abschluss: x, verteidigung: x, kondition: x });

async function seedAndForget() {
  await runPoolUpkeep();
  return getPool();
}

describe('a new install', () => {
  it('seeds 215 players with both flags and converts nothing on the next start', async () => {
    const seeded = await seedAndForget();
    expect(seeded).toHaveLength(215);
    expect(await getMeta('poolSeeded')).toBe('1');
    expect(await getMeta('ratingsV3')).toBe('1');

    await runPoolUpkeep();
    expect(await getPool()).toEqual(seeded);
  });
});

describe('a first start that stops while seeding', () => {
  it('leaves no half pool, and the next start seeds 215 players once', async () => {
    const db = await getDb();
    await db.exec(
      "CREATE TRIGGER stop_seed BEFORE INSERT ON player_pool WHEN NEW.rarity = 'legendaer' BEGIN SELECT RAISE(ABORT, 'stopped'); END;",
    );
    await expect(runPoolUpkeep()).rejects.toThrow('stopped');
    await db.exec('DROP TRIGGER stop_seed;');
    expect(await getPool()).toEqual([]);
    expect(await getMeta('poolSeeded')).toBeNull();
    await runPoolUpkeep();
    expect(await getPool()).toHaveLength(215);
  });
});

describe('the top-up on later starts', () => {
  async function deleteRegular(rarity: Rarity, keep: number) {
    const db = await getDb();
    await db.run(
      `DELETE FROM player_pool WHERE id IN (SELECT id FROM player_pool WHERE rarity = ? AND isFiller = 0
       AND isStarterChoice = 0 ORDER BY id LIMIT -1 OFFSET ?)`,
      [rarity, keep],
    );
  }

  const countRegular = (pool: PoolPlayer[], rarity: Rarity) =>
    pool.filter((p) => p.rarity === rarity && !p.isFiller && !p.isStarterChoice).length;

  it('adds the missing bronze players and leaves silver alone', async () => {
    await seedAndForget();
    await deleteRegular('bronze', 80);
    await runPoolUpkeep();
    const pool = await getPool();
    expect(countRegular(pool, 'bronze')).toBe(88);
    expect(countRegular(pool, 'silber')).toBe(64);
    expect(new Set(pool.map((p) => p.name)).size).toBe(pool.length);
  });

  it('neither adds nor removes players beyond the pool size, and ignores fillers', async () => {
    await seedAndForget();
    await insertPoolPlayers([
      ...Array.from({ length: 2 }, (_, i) => poolPlayer({ name: `Extra ${i}`, rarity: 'bronze' })),
      ...Array.from({ length: 15 }, (_, i) =>
        poolPlayer({ name: `Filler ${i}`, rarity: 'bronze', isFiller: true }),
      ),
    ]);
    await runPoolUpkeep();
    const pool = await getPool();
    expect(countRegular(pool, 'bronze')).toBe(90);
    expect(pool).toHaveLength(215 + 17);
  });

  it('adds a curated player missing by name, and renames a changed one in place', async () => {
    const seeded = await seedAndForget();
    const db = await getDb();
    const lastLegend = LEGENDARY_PLAYERS[LEGENDARY_PLAYERS.length - 1];
    await db.run('DELETE FROM player_pool WHERE name = ?', [lastLegend.name]);
    const firstGold = seeded.find((p) => p.name === GOLD_PLAYERS[0].name)!;
    await db.run("UPDATE player_pool SET name = 'An Earlier Name' WHERE id = ?", [firstGold.id]);

    await runPoolUpkeep();

    const pool = await getPool();
    const renamed = pool.find((p) => p.id === firstGold.id)!;
    expect(renamed).toEqual(firstGold);
    expect(pool.filter((p) => p.name === GOLD_PLAYERS[0].name)).toHaveLength(1);
    const readded = pool.filter((p) => p.name === lastLegend.name);
    expect(readded).toHaveLength(1);
    expect(readded[0]).toMatchObject({ rarity: 'legendaer', position: lastLegend.position });
    expect(pool).toHaveLength(215);
  });

  it('brings renamed starters back to the current names', async () => {
    const seeded = await seedAndForget();
    const db = await getDb();
    await db.run("UPDATE player_pool SET name = 'Old Starter', position = 'MF' WHERE isStarterChoice = 1");
    await runPoolUpkeep();
    const starters = (await getPool()).filter((p) => p.isStarterChoice);
    expect(starters.map((p) => [p.name, p.position])).toEqual(STARTER_WINGERS.map((s) => [s.name, 'ST']));
    expect(starters.map((p) => p.id)).toEqual(seeded.filter((p) => p.isStarterChoice).map((p) => p.id));
  });
});

describe('the rating conversion', () => {
  it.each<[Rarity, number, number]>([
    ['bronze', 45, 35],
    ['bronze', 40, 35],
    ['bronze', 58, 59],
    ['bronze', 62, 59],
    ['legendaer', 96, 90],
    ['gold', 80, 80],
    ['silber', 59, 60],
  ])('maps a %s player at the earlier %i to target %i', (rarity, overall, target) => {
    const player = poolPlayer({ rarity, position: 'MF', ...even(overall) });
    expect(overallOf(player, 'MF')).toBe(overall);
    expect(convertedTarget(player)).toBe(target);
  });

  async function storeOldPool() {
    await insertPoolPlayers([
      poolPlayer({ name: 'Old Bronze', rarity: 'bronze', position: 'ABW', ...even(50) }),
      poolPlayer({ name: 'Old Filler', rarity: 'bronze', position: 'TW', isFiller: true, ...even(41) }),
      poolPlayer({ name: 'Old Mystery', rarity: 'geheim', position: 'ST', ...even(99) }),
      poolPlayer({ name: 'Old Starter', rarity: 'gold', position: 'ST', isStarterChoice: true, ...even(70) }),
    ]);
    await setMeta('poolSeeded', '1');
  }

  it('rerolls regular players and starters, keeps fillers and mystery players, then sets the flag', async () => {
    await storeOldPool();
    await convertRatings();
    const [bronze, filler, mystery, starter] = await getPool();
    expect(
      Math.abs(overallOf(bronze, 'ABW') - convertedTarget(poolPlayer({ rarity: 'bronze', ...even(50) }))),
    ).toBeLessThanOrEqual(1);
    expect(filler).toMatchObject(even(41));
    expect(mystery).toMatchObject(even(99));
    expect(overallOf(starter, 'ST')).toBe(80);
    expect(await getMeta('ratingsV3')).toBe('1');
  });

  it('converts all or nothing: a run stopped part-way leaves the pool as it was', async () => {
    await storeOldPool();
    const before = await getPool();
    const db = await getDb();
    await db.exec(
      "CREATE TRIGGER fail_starter BEFORE UPDATE ON player_pool WHEN OLD.isStarterChoice = 1 BEGIN SELECT RAISE(ABORT, 'stopped'); END;",
    );
    await expect(convertRatings()).rejects.toThrow('stopped');
    expect(await getMeta('ratingsV3')).toBeNull();
    expect(await getPool()).toEqual(before);
    await db.exec('DROP TRIGGER fail_starter;');
    await convertRatings();
    expect(await getMeta('ratingsV3')).toBe('1');
  });

  it('converts a bronze 50 once to about 44 whichever write a start stops at', async () => {
    const target = convertedTarget(poolPlayer({ rarity: 'bronze', ...even(50) }));
    expect(target).toBe(44);
    const writes = await forEveryWrite({
      prepare: async () => {
        await closeDbForTests();
        await resetDatabase();
        await storeOldPool();
      },
      withFaults: (plan) => closeDbForTests(failingAtWrite(plan)),
      action: () => convertRatings(),
      check: async () => {
        await closeDbForTests();
        const [stopped] = await getPool();
        expect(stopped).toMatchObject(even(50));
        await runPoolUpkeep();
        await runPoolUpkeep();
        const [bronze, , , starter] = await getPool();
        expect(Math.abs(overallOf(bronze, 'ABW') - target)).toBeLessThanOrEqual(1);
        expect(overallOf(starter, 'ST')).toBe(80);
      },
    });
    expect(writes).toBeGreaterThan(3);
  });

  it.each(['x', 'true', '0'])(
    'takes a damaged flag %p as done instead of converting the pool again',
    async (flag) => {
      await storeOldPool();
      await setMeta('ratingsV3', flag);
      const before = await getPool();
      await convertRatings();
      expect(await getPool()).toEqual(before);
    },
  );
});

describe('a seeding flag that was lost', () => {
  it.each([
    ['empty', ''],
    ['missing', null],
  ])('keeps a stored pool when the flag is %s, and seeds nothing twice', async (_label, flag) => {
    const seeded = await seedAndForget();
    const db = await getDb();
    if (flag === null) await db.run("DELETE FROM meta WHERE key = 'poolSeeded'");
    else await setMeta('poolSeeded', flag);
    await runPoolUpkeep();
    const pool = await getPool();
    expect(pool).toEqual(seeded);
    expect(new Set(pool.map((p) => p.name)).size).toBe(215);
    expect(await getMeta('poolSeeded')).toBe('1');
  });

  it('seeds a pool that is gone even though the flag says it was seeded', async () => {
    await setMeta('poolSeeded', '1');
    await setMeta('ratingsV3', '1');
    await runPoolUpkeep();
    expect(await getPool()).toHaveLength(215);
    expect((await getStarterChoices()).length).toBe(3);
  });
});
