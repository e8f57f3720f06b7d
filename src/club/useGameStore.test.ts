import { FORMATIONS } from '../rules/balance';
import { effectiveOverall } from '../rules/ratings';
import { setRandomSource } from '../rules/random';
import type { OwnedPlayer } from '../rules/types';
import { closeDbForTests, getDb } from '../storage/db';
import { poolPlayer } from '../storage/fixtures';
import { getMeta, setMeta } from '../storage/meta';
import { addPack, deleteMysteryChoices } from '../storage/packRepository';
import { addOwnedPlayer, insertPoolPlayerReturningId, replaceLineup } from '../storage/playerRepository';
import { drawnMysteryCard, foundClub, freshInstall, restart } from './testing';
import { useGameStore } from './useGameStore';

const store = () => useGameStore.getState();

beforeEach(() => freshInstall());
afterEach(() => setRandomSource());
afterAll(() => closeDbForTests());

async function setCoins(coins: number) {
  await setMeta('coins', String(coins));
  await restart();
}

/** Signs extra bronze players straight into the database until the squad has `size` players. */
async function fillSquadTo(size: number) {
  const missing = size - store().players.length;
  for (let i = 0; i < missing; i++) {
    const id = await insertPoolPlayerReturningId(poolPlayer({ name: `Squad Extra ${i}`, isFiller: true }));
    await addOwnedPlayer(id);
  }
  await restart();
}

const benchPlayer = (): OwnedPlayer => {
  const inLineup = new Set(store().lineup);
  return store().players.find((p) => !inLineup.has(p.id) && p.id !== store().captainPlayerId)!;
};

describe('init', () => {
  it('seeds the pool on a new install and stays unfounded', () => {
    expect(store()).toMatchObject({ initialized: true, onboarded: false, club: null, players: [] });
    expect(store().pool).toHaveLength(215);
  });
});

describe('founding', () => {
  it('gives 16 players, the starter as captain in attack, a full line-up and season 1', async () => {
    const starterPoolId = await foundClub('Test United', 'crest-3');
    const s = store();
    expect(s.onboarded).toBe(true);
    expect(s.club).toEqual({
      name: 'Test United',
      crest: 'crest-3',
      division: 4,
      coins: 0,
      formation: '4-4-2',
      tactic: 'ausgewogen',
    });
    expect(s.players).toHaveLength(16);
    expect(s.players.filter((p) => p.pool.isFiller)).toHaveLength(15);
    const captain = s.players.find((p) => p.id === s.captainPlayerId)!;
    expect(captain.poolId).toBe(starterPoolId);
    expect(s.lineup.every((id) => id !== null)).toBe(true);
    const captainSlot = s.lineup.indexOf(captain.id);
    expect(FORMATIONS['4-4-2'][captainSlot]).toBe('ST');
    const db = await getDb();
    expect(await db.first('SELECT COUNT(*) AS n FROM npc_clubs WHERE season = 1')).toEqual({ n: 7 });
    expect(await db.first('SELECT COUNT(*) AS n FROM matches WHERE season = 1')).toEqual({ n: 56 });
  });

  it('signs one squad for two overlapping foundings', async () => {
    await Promise.all([foundClub('Twice FC'), foundClub('Twice FC')]);
    await restart();
    expect(store().players).toHaveLength(16);
    const db = await getDb();
    expect(await db.first('SELECT COUNT(*) AS n FROM npc_clubs')).toEqual({ n: 7 });
  });

  it('refuses a captain who is not one of the starter choices', async () => {
    const gold = store().pool.find((p) => p.rarity === 'gold' && !p.isStarterChoice)!;
    await expect(store().completeOnboarding('Cheat FC', 'crest-1', gold.id)).rejects.toThrow(
      /starter choice/,
    );
    await restart();
    expect(store().onboarded).toBe(false);
    expect(store().players).toEqual([]);
  });

  it('clears what an interrupted founding of an older version left behind', async () => {
    const leftover = await insertPoolPlayerReturningId(
      poolPlayer({ name: 'Leftover Filler', isFiller: true }),
    );
    await addOwnedPlayer(leftover);
    await foundClub();
    expect(store().players).toHaveLength(16);
    expect(store().players.some((p) => p.poolId === leftover)).toBe(false);
  });
});

describe('captain at start', () => {
  it.each([
    ['the owned starter choice', true],
    ['the best player when no starter is owned', false],
  ])('falls back to %s when the stored captain is gone', async (_label, keepStarter) => {
    await foundClub();
    const db = await getDb();
    if (!keepStarter) {
      await db.run(
        'DELETE FROM players WHERE poolId IN (SELECT id FROM player_pool WHERE isStarterChoice = 1)',
      );
    }
    await setMeta('captainPlayerId', '9999');
    await restart();
    const players = store().players;
    const expected = keepStarter
      ? players.find((p) => p.pool.isStarterChoice)!
      : [...players].sort((a, b) => effectiveOverall(b.pool, b.level) - effectiveOverall(a.pool, a.level))[0];
    expect(store().captainPlayerId).toBe(expected.id);
    expect(await getMeta('captainPlayerId')).toBe(String(expected.id));
  });
});

describe('line-up', () => {
  beforeEach(() => foundClub());

  it('moves a player from slot 3 to slot 7 and leaves slot 3 empty', async () => {
    const moving = store().lineup[3]!;
    const displaced = store().lineup[7];
    await store().setLineupSlot(7, moving);
    expect(store().lineup[3]).toBeNull();
    expect(store().lineup[7]).toBe(moving);
    expect(store().lineup).not.toContain(displaced);
    await restart();
    expect(store().lineup[3]).toBeNull();
  });

  it('ignores a slot change to a player the club does not own', async () => {
    const before = [...store().lineup];
    await store().setLineupSlot(2, 987654);
    expect(store().lineup).toEqual(before);
    await restart();
    expect(store().lineup).toEqual(before);
  });

  it('keeps both of two overlapping slot changes', async () => {
    const bench = store().players.filter((p) => !store().lineup.includes(p.id));
    await Promise.all([store().setLineupSlot(1, bench[0].id), store().setLineupSlot(2, bench[1].id)]);
    expect(store().lineup.slice(1, 3)).toEqual([bench[0].id, bench[1].id]);
    await restart();
    expect(store().lineup.slice(1, 3)).toEqual([bench[0].id, bench[1].id]);
  });

  it('switches 4-4-2 to 4-3-3 with the same eleven, the weakest midfielder moving up front', async () => {
    await store().autoLineup();
    const before = [...store().lineup];
    const mids = before
      .slice(5, 9)
      .map((id) => store().players.find((p) => p.id === id)!)
      .filter((p) => p.pool.position === 'MF');
    await store().setFormation('4-3-3');
    expect(new Set(store().lineup)).toEqual(new Set(before));
    expect(store().club?.formation).toBe('4-3-3');
    expect(mids).toHaveLength(4);
    const rating = (p: OwnedPlayer) => effectiveOverall(p.pool, p.level);
    const lowest = Math.min(...mids.map(rating));
    const movedUp = store()
      .lineup.slice(8)
      .map((id) => mids.find((p) => p.id === id))
      .filter((p): p is OwnedPlayer => p !== undefined);
    expect(movedUp).toHaveLength(1);
    expect(rating(movedUp[0])).toBe(lowest);
  });

  it('fills a goalkeeper-less eleven first by position, then with the best players left', async () => {
    const db = await getDb();
    await db.run(
      'DELETE FROM players WHERE poolId IN (SELECT id FROM player_pool WHERE position = ? AND isFiller = 1)',
      ['TW'],
    );
    await restart();
    await store().autoLineup();
    const { lineup, players } = store();
    expect(players).toHaveLength(14);
    const slot0 = players.find((p) => p.id === lineup[0])!;
    expect(slot0.pool.position).not.toBe('TW');
    expect(lineup.every((id) => id !== null)).toBe(true);
  });

  it('leaves the two highest-numbered slots the first pass could not fill empty with nine players', async () => {
    const db = await getDb();
    const keep = store()
      .players.filter((p) => p.pool.position !== 'ST')
      .slice(0, 9)
      .map((p) => p.id);
    await db.run(`DELETE FROM players WHERE id NOT IN (${keep.join(',')})`);
    await replaceLineup([]);
    await restart();
    await store().autoLineup();
    expect(store().lineup.slice(9)).toEqual([null, null]);
    expect(
      store()
        .lineup.slice(0, 9)
        .every((id) => id !== null),
    ).toBe(true);
  });

  it('sets a captain only among owned players', async () => {
    const other = store().players[0].id;
    await store().setCaptain(other);
    expect(store().captainPlayerId).toBe(other);
    await store().setCaptain(123456);
    expect(store().captainPlayerId).toBe(other);
    expect(await getMeta('captainPlayerId')).toBe(String(other));
  });
});

describe('coins and points', () => {
  beforeEach(() => foundClub());

  it('never goes below 0', async () => {
    await setCoins(120);
    await store().addCoins(-500);
    expect(store().club?.coins).toBe(0);
    expect(await getMeta('coins')).toBe('0');
    await store().addLevelPoints(-5);
    expect(store().levelPoints).toBe(0);
  });

  it('counts both of two overlapping changes', async () => {
    await Promise.all([
      store().addCoins(30),
      store().addCoins(12),
      store().addLevelPoints(7),
      store().addLevelPoints(8),
    ]);
    expect(store().club?.coins).toBe(42);
    expect(store().levelPoints).toBe(15);
    await restart();
    expect(store().club?.coins).toBe(42);
    expect(store().levelPoints).toBe(15);
  });

  it('pays no coins before a club exists, but keeps points', async () => {
    await freshInstall();
    await store().addCoins(50);
    await store().addLevelPoints(5);
    expect(await getMeta('coins')).toBeNull();
    expect(store().levelPoints).toBe(5);
  });
});

describe('buying packs', () => {
  beforeEach(() => foundClub());

  it('buys a standard pack with exactly 250 coins', async () => {
    await setCoins(250);
    expect(await store().buyPack('standard')).toBe(true);
    expect(store().club?.coins).toBe(0);
    expect(store().packs).toEqual([expect.objectContaining({ source: 'shop-standard', openedAt: null })]);
  });

  it.each([
    ['too few coins', 'rare', 499],
    ['a pack that is not sold', 'session', 5000],
    ['an unknown pack', 'golden', 5000],
  ])('refuses %s', async (_label, type, coins) => {
    await setCoins(coins);
    expect(await store().buyPack(type)).toBe(false);
    expect(store().club?.coins).toBe(coins);
    expect(store().packs).toEqual([]);
  });

  it('buys exactly one of two overlapping purchases with coins for one', async () => {
    await setCoins(300);
    const results = await Promise.all([store().buyPack('standard'), store().buyPack('standard')]);
    expect(results.sort()).toEqual([false, true]);
    expect(store().club?.coins).toBe(50);
    await restart();
    expect(store().packs).toHaveLength(1);
    expect(store().club?.coins).toBe(50);
  });
});

describe('opening packs', () => {
  beforeEach(() => foundClub());

  async function grantAndOpen(source = 'session') {
    await store().grantPack(source);
    return store().openPack(store().packs[0].id);
  }

  it('signs new players and credits the same bonus as coins and points', async () => {
    setRandomSource(() => 0.3);
    const { entries, bonus } = await grantAndOpen();
    expect(bonus).toBeGreaterThan(0);
    expect(store().club?.coins).toBe(bonus);
    expect(store().levelPoints).toBe(bonus);
    // A constant draw picks the same player three times: signed once, then a duplicate twice.
    expect(entries.map((e) => e.outcome)).toEqual(['added', 'duplicate', 'duplicate']);
    expect(entries[1].coins).toBeGreaterThan(0);
    expect(store().players).toHaveLength(17);
    expect(store().packs[0].openedAt).not.toBeNull();
    expect(store().packs[0].content).toHaveLength(3);
  });

  it('gives "pending" for every new player of a full squad', async () => {
    await fillSquadTo(30);
    const { entries } = await grantAndOpen('shop-rare');
    const newOnes = entries.filter((e) => e.outcome !== 'duplicate' && e.outcome !== 'mystery');
    expect(newOnes.every((e) => e.outcome === 'pending')).toBe(true);
    expect(store().players).toHaveLength(30);
  });

  it('draws and pays nothing for a pack already opened, even when two openings overlap', async () => {
    await store().grantPack('session');
    const id = store().packs[0].id;
    const [first, second] = await Promise.all([store().openPack(id), store().openPack(id)]);
    expect([first.entries.length, second.entries.length].sort()).toEqual([0, 3]);
    const paid = first.bonus + second.bonus;
    expect(store().club?.coins).toBe(paid);
    const third = await store().openPack(id);
    expect(third).toEqual({ entries: [], bonus: 0 });
    expect(store().club?.coins).toBe(paid);
  });

  it('opens nothing for a pack that does not exist', async () => {
    expect(await store().openPack(424242)).toEqual({ entries: [], bonus: 0 });
    expect(store().club?.coins).toBe(0);
  });

  it('offers the mystery card until it has been claimed', async () => {
    // 0.999 chooses the last rarity (geheim) for every draw: the first becomes the mystery, the
    // others are drawn again without geheim and land on the last remaining rarity.
    setRandomSource(() => 0.999);
    const { entries } = await grantAndOpen();
    expect(entries.map((e) => e.outcome)).toEqual(['added', 'duplicate', 'mystery']);
    expect(entries[2].pool).toMatchObject({ id: -1, name: '???', rarity: 'geheim' });

    await store().claimMysteryPlayer('Ghost', 'MF');
    const after = await grantAndOpen();
    expect(after.entries.some((e) => e.outcome === 'mystery')).toBe(false);
  });
});

describe('the mystery player', () => {
  beforeEach(async () => {
    await foundClub();
    await drawnMysteryCard();
  });

  it('is not made without a drawn card waiting for its name', async () => {
    await deleteMysteryChoices();
    await restart();
    expect(await store().claimMysteryPlayer('Shadow', 'ST')).toBeNull();
    expect([await getMeta('mysteryClaimed'), store().players.length]).toEqual([null, 16]);
    await drawnMysteryCard();
    expect(await store().claimMysteryPlayer('Shadow', 'ST')).not.toBeNull();
  });

  it('refuses a name of only spaces', async () => {
    expect(await store().claimMysteryPlayer('   ', 'ST')).toBeNull();
    expect(await getMeta('mysteryClaimed')).toBeNull();
  });

  it('signs him beyond a full squad', async () => {
    await fillSquadTo(30);
    const player = await store().claimMysteryPlayer('  Shadow  ', 'ABW');
    expect(player).toMatchObject({ name: 'Shadow', position: 'ABW', rarity: 'geheim', tempo: 99 });
    expect(store().players).toHaveLength(31);
    expect(store().pool.some((p) => p.id === player!.id)).toBe(true);
  });

  it('creates one player for overlapping claims', async () => {
    const results = await Promise.all([
      store().claimMysteryPlayer('A', 'ST'),
      store().claimMysteryPlayer('B', 'ST'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    await restart();
    expect(store().players.filter((p) => p.pool.rarity === 'geheim')).toHaveLength(1);
  });
});

describe('level-ups', () => {
  beforeEach(() => foundClub());

  it('refuses without enough points and changes nothing', async () => {
    const player = store().players[0];
    expect(await store().levelUpPlayer(player.id)).toBe('points');
    expect(store().players[0].level).toBe(1);
  });

  it('raises the level and takes the cost', async () => {
    await store().addLevelPoints(60);
    const player = store().players[0];
    expect(await store().levelUpPlayer(player.id)).toBe('ok');
    expect(store().players[0].level).toBe(2);
    expect(store().levelPoints).toBe(60 - 25);
  });

  it('pays each of two overlapping level-ups from the stored points', async () => {
    await store().addLevelPoints(30);
    const id = store().players[0].id;
    const results = await Promise.all([store().levelUpPlayer(id), store().levelUpPlayer(id)]);
    expect(results.sort()).toEqual(['ok', 'points']);
    expect(store().levelPoints).toBe(5);
  });

  it('gives "max" for a mystery player and an unknown id', async () => {
    await drawnMysteryCard();
    const mystery = await store().claimMysteryPlayer('Max', 'TW');
    const owned = store().players.find((p) => p.poolId === mystery!.id)!;
    expect(await store().levelUpPlayer(owned.id)).toBe('max');
    expect(await store().levelUpPlayer(999999)).toBe('max');
  });
});

describe('selling and swapping', () => {
  beforeEach(() => foundClub());

  it('sells a bench player for his value and keeps his pool row', async () => {
    const player = benchPlayer();
    expect(await store().sellPlayer(player.id)).toBe(true);
    expect(store().club?.coins).toBe(25);
    expect(store().players.some((p) => p.id === player.id)).toBe(false);
    expect(store().pool.some((p) => p.id === player.poolId)).toBe(true);
  });

  it.each([
    ['the captain', () => store().captainPlayerId!],
    ['a line-up player', () => store().lineup.find((id) => id !== store().captainPlayerId)!],
  ])('refuses to sell %s', async (_label, id) => {
    expect(await store().sellPlayer(id())).toBe(false);
    expect(store().club?.coins).toBe(0);
  });

  it('refuses to sell the mystery player', async () => {
    await drawnMysteryCard();
    const mystery = await store().claimMysteryPlayer('Unsellable', 'MF');
    const owned = store().players.find((p) => p.poolId === mystery!.id)!;
    expect(await store().sellPlayer(owned.id)).toBe(false);
  });

  it('sells a player at most once when two sales overlap', async () => {
    const player = benchPlayer();
    const results = await Promise.all([store().sellPlayer(player.id), store().sellPlayer(player.id)]);
    expect(results.sort()).toEqual([false, true]);
    expect(store().club?.coins).toBe(25);
  });

  /** Two eggs of players the full squad cannot take: two entries waiting for a choice. */
  async function twoPendingPlayers() {
    await fillSquadTo(30);
    const owned = new Set(store().players.map((p) => p.poolId));
    const [a, b] = store().pool.filter((p) => !owned.has(p.id) && !p.isStarterChoice && !p.isFiller);
    expect((await store().receivePlayer(a)).outcome).toBe('pending');
    expect((await store().receivePlayer(b)).outcome).toBe('pending');
    return [a, b];
  }

  it('swaps a drawn player in for a bench player at most once', async () => {
    const [drawnA, drawnB] = await twoPendingPlayers();
    const giveUp = benchPlayer();
    const coins = store().club!.coins;
    const results = await Promise.all([
      store().keepDrawnPlayer(drawnA, giveUp.id),
      store().keepDrawnPlayer(drawnB, giveUp.id),
    ]);
    expect(results.sort()).toEqual([false, true]);
    expect(store().players).toHaveLength(30);
    expect(store().club!.coins - coins).toBe(25);
  });

  it('signs only players that wait for a choice, and each of them once', async () => {
    const [drawn] = await twoPendingPlayers();
    const neverDrawn = store().pool.find(
      (p) => p.rarity === 'legendaer' && !store().players.some((o) => o.poolId === p.id),
    )!;
    expect(await store().keepDrawnPlayer(neverDrawn, benchPlayer().id)).toBe(false);
    expect(await store().keepDrawnPlayer(drawn, benchPlayer().id)).toBe(true);
    expect(await store().keepDrawnPlayer(drawn, benchPlayer().id)).toBe(false);
  });

  it('pays each waiting duplicate once, however often it is tapped', async () => {
    // A constant draw gives the same player three times: signed once, two duplicates waiting.
    setRandomSource(() => 0.3);
    await store().grantPack('session');
    const { entries, bonus } = await store().openPack(store().packs[0].id);
    const duplicates = entries.filter((e) => e.outcome === 'duplicate');
    expect(duplicates).toHaveLength(2);
    const value = duplicates[0].coins!;
    const taps = await Promise.all([
      store().takeDuplicatePoints(duplicates[0].pool),
      store().takeDuplicatePoints(duplicates[0].pool),
      store().takeDuplicatePoints(duplicates[1].pool),
    ]);
    expect(taps.sort()).toEqual([0, value, value]);
    expect(await store().sellDrawnPlayer(duplicates[1].pool)).toBe(false);
    expect(store().levelPoints).toBe(bonus + 2 * value);
    expect(store().club?.coins).toBe(bonus);
  });

  it('pays nothing for a player that waits for no choice', async () => {
    const gold = store().pool.find((p) => p.rarity === 'gold' && !p.isStarterChoice)!;
    expect(await store().takeDuplicatePoints(gold)).toBe(0);
    expect(await store().sellDrawnPlayer(gold)).toBe(false);
    expect([store().levelPoints, store().club?.coins]).toEqual([0, 0]);
  });

  it('reports a sale of a waiting duplicate as paid once, however often it is tapped', async () => {
    setRandomSource(() => 0.3);
    await store().grantPack('session');
    const { entries, bonus } = await store().openPack(store().packs[0].id);
    const [first, second] = entries.filter((e) => e.outcome === 'duplicate');
    const sales = await Promise.all([
      store().sellDrawnPlayer(first.pool),
      store().sellDrawnPlayer(first.pool),
      store().sellDrawnPlayer(second.pool),
    ]);
    expect(sales.sort()).toEqual([false, true, true]);
    expect(await store().takeDuplicatePoints(first.pool)).toBe(0);
    expect(store().club?.coins).toBe(bonus + 2 * first.coins!);
    expect(store().levelPoints).toBe(bonus);
  });

  it('receives an egg player as added, duplicate or pending', async () => {
    const owned = new Set(store().players.map((p) => p.poolId));
    const fresh = store().pool.find((p) => !owned.has(p.id) && !p.isFiller && !p.isStarterChoice)!;
    expect((await store().receivePlayer(fresh)).outcome).toBe('added');
    expect(await store().receivePlayer(fresh)).toEqual({
      pool: fresh,
      outcome: 'duplicate',
      coins: expect.any(Number),
    });
    await fillSquadTo(30);
    const another = store().pool.find((p) => !store().players.some((o) => o.poolId === p.id) && !p.isFiller)!;
    expect((await store().receivePlayer(another)).outcome).toBe('pending');
  });
});

describe('lineupPlayers', () => {
  it('maps the eleven slots to owned players, empty where nobody stands', async () => {
    await foundClub();
    await store().setLineupSlot(4, null);
    const eleven = store().lineupPlayers();
    expect(eleven).toHaveLength(11);
    expect(eleven[4]).toBeNull();
    expect(eleven[0]?.id).toBe(store().lineup[0]);
  });
});

describe('stored packs', () => {
  it('reads a pack granted elsewhere after a restart', async () => {
    await foundClub();
    await addPack('session');
    await restart();
    expect(store().packs).toHaveLength(1);
  });
});
