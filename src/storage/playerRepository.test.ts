import { closeDbForTests, getDb, resetDatabase } from './db';
import { poolPlayer } from './fixtures';
import {
  addOwnedPlayer,
  deleteOwnedPlayer,
  getLineup,
  getOwnedPlayers,
  getPool,
  getStarterChoices,
  insertPoolPlayerReturningId,
  insertPoolPlayers,
  replaceLineup,
  setLineupSlot,
  setPlayerLevel,
  syncCuratedRarity,
  syncStarterNames,
  updatePoolAttributes,
} from './playerRepository';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());

describe('player pool', () => {
  it('inserts in list order with flags as 0 or 1 and reads them back as booleans', async () => {
    await insertPoolPlayers([
      poolPlayer({ name: 'First', isStarterChoice: true, position: 'ST', rarity: 'gold' }),
      poolPlayer({ name: 'Second', isFiller: true }),
    ]);
    const db = await getDb();
    expect(await db.all('SELECT name, isStarterChoice, isFiller FROM player_pool ORDER BY id')).toEqual([
      { name: 'First', isStarterChoice: 1, isFiller: 0 },
      { name: 'Second', isStarterChoice: 0, isFiller: 1 },
    ]);
    const pool = await getPool();
    expect(pool.map((p) => [p.name, p.isStarterChoice, p.isFiller])).toEqual([
      ['First', true, false],
      ['Second', false, true],
    ]);
    expect(pool[1].id).toBe(pool[0].id + 1);
    expect((await getStarterChoices()).map((p) => p.name)).toEqual(['First']);
  });

  it('inserts nothing when one record of the batch fails', async () => {
    const broken = poolPlayer({ name: null as unknown as string });
    await expect(insertPoolPlayers([poolPlayer({ name: 'Ok' }), broken])).rejects.toThrow(/NOT NULL/);
    expect(await getPool()).toEqual([]);
  });

  it('updates only the five attributes of one row', async () => {
    const id = await insertPoolPlayerReturningId(poolPlayer({ name: 'Target' }));
    const other = await insertPoolPlayerReturningId(poolPlayer({ name: 'Other' }));
    await updatePoolAttributes(id, {
      tempo: 61,
      technik: 62,
      abschluss: 63,
      verteidigung: 64,
      kondition: 65,
    });
    const pool = await getPool();
    expect(pool.find((p) => p.id === id)).toMatchObject({
      name: 'Target',
      tempo: 61,
      technik: 62,
      abschluss: 63,
      verteidigung: 64,
      kondition: 65,
    });
    expect(pool.find((p) => p.id === other)).toMatchObject({ tempo: 50, kondition: 50 });
  });

  it('renames starter choices in id order and moves every one of them back to ST', async () => {
    await insertPoolPlayers([
      poolPlayer({ name: 'Old One', isStarterChoice: true, position: 'ST' }),
      poolPlayer({ name: 'Two', isStarterChoice: true, position: 'MF' }),
      poolPlayer({ name: 'Old Three', isStarterChoice: true, position: 'ST' }),
      poolPlayer({ name: 'Regular', position: 'MF' }),
    ]);
    await syncStarterNames(['One', 'Two']);
    const pool = await getPool();
    expect(pool.map((p) => [p.name, p.position])).toEqual([
      ['One', 'ST'],
      ['Two', 'ST'],
      ['Old Three', 'ST'],
      ['Regular', 'MF'],
    ]);
  });

  it('syncs curated players of one rarity by list position and renames only the stored ones', async () => {
    await insertPoolPlayers([
      poolPlayer({ name: 'Gold A', rarity: 'gold', position: 'ST', tempo: 77 }),
      poolPlayer({ name: 'Starter', rarity: 'gold', position: 'ST', isStarterChoice: true }),
      poolPlayer({ name: 'Gold B', rarity: 'gold', position: 'MF' }),
      poolPlayer({ name: 'Silver', rarity: 'silber', position: 'MF' }),
    ]);
    const before = await getPool();

    await syncCuratedRarity('gold', [
      { name: 'Gold A', position: 'ABW' },
      { name: 'Gold Renamed', position: 'MF' },
      { name: 'Not Stored', position: 'TW' },
    ]);

    const after = await getPool();
    expect(after.map((p) => [p.id, p.name, p.position])).toEqual([
      [before[0].id, 'Gold A', 'ABW'],
      [before[1].id, 'Starter', 'ST'],
      [before[2].id, 'Gold Renamed', 'MF'],
      [before[3].id, 'Silver', 'MF'],
    ]);
    expect(after[0].tempo).toBe(77);
  });
});

describe('owned players and line-up', () => {
  async function ownTwo() {
    const a = await insertPoolPlayerReturningId(poolPlayer({ name: 'Alpha' }));
    const b = await insertPoolPlayerReturningId(poolPlayer({ name: 'Beta' }));
    return [await addOwnedPlayer(b), await addOwnedPlayer(a)];
  }

  it('reads no owned players from an empty table', async () => {
    expect(await getOwnedPlayers()).toEqual([]);
  });

  it('reads owned players in signing order, joined with their pool rows', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const [first, second] = await ownTwo();
      await setPlayerLevel(second, 4);
      const owned = await getOwnedPlayers();
      expect(owned.map((p) => [p.id, p.pool.name, p.level, p.acquiredAt])).toEqual([
        [first, 'Beta', 1, 1_700_000_000_000],
        [second, 'Alpha', 4, 1_700_000_000_000],
      ]);
      expect(owned[0].poolId).toBe(owned[0].pool.id);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves slots without a player out of the line-up', async () => {
    const [first] = await ownTwo();
    await setLineupSlot(0, first);
    await setLineupSlot(3, null);
    expect([...(await getLineup())]).toEqual([[0, first]]);
  });

  it('replaces a slot player in place', async () => {
    const [first, second] = await ownTwo();
    await setLineupSlot(5, first);
    await setLineupSlot(5, second);
    expect([...(await getLineup())]).toEqual([[5, second]]);
  });

  it('replaces the whole line-up with exactly the given rows', async () => {
    const [first, second] = await ownTwo();
    await replaceLineup([
      [12, first],
      [13, second],
    ]);
    const eleven = Array.from({ length: 11 }, (_, slot) => [slot, slot === 0 ? first : null] as const);
    await replaceLineup(eleven);
    const db = await getDb();
    expect(await db.first('SELECT COUNT(*) AS n FROM lineup')).toEqual({ n: 11 });
    expect([...(await getLineup())]).toEqual([[0, first]]);
  });

  it('keeps the old line-up when a replacement fails part-way', async () => {
    const [first] = await ownTwo();
    await replaceLineup([[0, first]]);
    await expect(
      replaceLineup([
        [1, first],
        [1, first],
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect([...(await getLineup())]).toEqual([[0, first]]);
  });

  it('deletes a player together with the line-up rows that hold him', async () => {
    const [first, second] = await ownTwo();
    await replaceLineup([
      [0, first],
      [1, second],
    ]);
    await deleteOwnedPlayer(first);
    expect((await getOwnedPlayers()).map((p) => p.id)).toEqual([second]);
    expect([...(await getLineup())]).toEqual([[1, second]]);
    expect((await getPool()).map((p) => p.name)).toEqual(['Alpha', 'Beta']);
  });
});
