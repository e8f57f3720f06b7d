// Stored rows and amounts the game never writes itself: a damaged file must still play, and no
// balance may turn into something that reads back as 0.
import { useLeagueStore, initialLeagueData } from '../league/useLeagueStore';
import { teamStrength } from '../rules/teamStrength';
import type { OwnedPlayer } from '../rules/types';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { drawnMysteryCard, foundClub, freshInstall, restart } from './testing';
import { useGameStore } from './useGameStore';

const store = () => useGameStore.getState();

beforeEach(async () => {
  await freshInstall();
  await foundClub('Damaged FC');
});
afterAll(() => closeDbForTests());

const benchPlayer = (): OwnedPlayer => {
  const inLineup = new Set(store().lineup);
  return store().players.find((p) => !inLineup.has(p.id) && p.id !== store().captainPlayerId)!;
};

async function setPoolColumn(poolId: number, column: 'rarity' | 'position', value: string) {
  await (await getDb()).run(`UPDATE player_pool SET ${column} = ? WHERE id = ?`, [value, poolId]);
  await restart();
}

describe('a pool row with an unknown rarity', () => {
  it('sells for a defined value and keeps the balance a number after a restart', async () => {
    await setMeta('coins', '100');
    const player = benchPlayer();
    await setPoolColumn(player.poolId, 'rarity', 'platin');
    expect(await store().sellPlayer(player.id)).toBe(true);
    await restart();
    expect(store().club!.coins).toBe(125);
    expect(await getMeta('coins')).toBe('125');
  });

  it('turns a duplicate into a defined number of points', async () => {
    await setMeta('levelPoints', '40');
    const owned = benchPlayer();
    await setPoolColumn(owned.poolId, 'rarity', '');
    const copy = store().pool.find((p) => p.id === owned.poolId)!;
    expect((await store().receivePlayer(copy)).outcome).toBe('duplicate');
    expect(await store().takeDuplicatePoints(copy)).toBe(25);
    await restart();
    expect(store().levelPoints).toBe(65);
  });
});

describe('balance changes', () => {
  it.each([
    ['coins', NaN],
    ['coins', Infinity],
    ['levelPoints', NaN],
    ['levelPoints', -Infinity],
  ] as const)('refuses a change of %s by %p and keeps the balance', async (key, amount) => {
    await setMeta('coins', '70');
    await setMeta('levelPoints', '30');
    await restart();
    const change = key === 'coins' ? store().addCoins(amount) : store().addLevelPoints(amount);
    await expect(change).rejects.toThrow(`A change of ${key} must be a finite amount`);
    await restart();
    expect([store().club!.coins, store().levelPoints]).toEqual([70, 30]);
  });
});

describe('an owned player with an unknown position', () => {
  it('still counts in the strength, the automatic line-up, level-ups and matchdays', async () => {
    const starter = store().lineupPlayers()[1]!;
    await setPoolColumn(starter.poolId, 'position', 'LIBERO');
    const read = store().players.find((p) => p.id === starter.id)!;
    expect(read.pool.position).toBe('MF');
    expect(teamStrength(store().lineupPlayers(), '4-4-2')).toBeGreaterThan(0);
    await store().autoLineup();
    expect(store().lineup.filter((id) => id !== null)).toHaveLength(11);
    await setMeta('levelPoints', '500');
    await restart();
    expect(await store().levelUpPlayer(starter.id)).toBe('ok');

    useLeagueStore.setState(initialLeagueData());
    await useLeagueStore.getState().hydrate();
    const played = await useLeagueStore.getState().playUserMatchday('ausgewogen');
    expect(played).not.toBeNull();
    expect(useLeagueStore.getState().round).toBe(2);
  });
});

describe('choosing a captain while he is being sold', () => {
  it.each([
    ['the choice first', true],
    ['the sale first', false],
  ])('never keeps a sold player as captain, with %s', async (_label, captainFirst) => {
    const player = benchPlayer();
    const captain = () => store().setCaptain(player.id);
    const sale = () => store().sellPlayer(player.id);
    const [sold] = captainFirst
      ? await Promise.all([captain(), sale()]).then(([, result]) => [result])
      : await Promise.all([sale(), captain()]);
    await restart();
    const captainId = Number(await getMeta('captainPlayerId'));
    const stillOwned = store().players.some((p) => p.id === player.id);
    expect(stillOwned).toBe(!sold);
    expect(store().players.some((p) => p.id === captainId)).toBe(true);
    expect(store().captainPlayerId).toBe(captainId);
    if (captainFirst) expect([sold, captainId]).toEqual([false, player.id]);
  });
});

describe('a damaged mystery flag after the claim', () => {
  it.each(['', 'garbage', '0'])(
    'never lets a second mystery player be claimed, with the flag %p',
    async (flag) => {
      await drawnMysteryCard();
      expect(await store().claimMysteryPlayer('The Only One', 'ST')).not.toBeNull();
      await setMeta('mysteryClaimed', flag);
      // A card left over, as a damaged file might hold one, names no second player either.
      await drawnMysteryCard();
      await restart();
      expect(await store().claimMysteryPlayer('A Second One', 'MF')).toBeNull();
      for (let i = 0; i < 5; i++) await store().grantPack('shop-ultimate');
      for (const pack of store().packs) {
        const { entries } = await store().openPack(pack.id);
        expect(entries.some((entry) => entry.outcome === 'mystery')).toBe(false);
      }
      expect(store().pool.filter((p) => p.rarity === 'geheim')).toHaveLength(1);
    },
  );
});
