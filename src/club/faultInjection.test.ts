import { closeDbForTests } from '../storage/db';
import { forEveryWrite, failingAtWrite } from '../storage/faults';
import { getMeta, setMeta } from '../storage/meta';
import { countRows } from '../storage/testing';
import type { StoredPoolPlayer } from '../rules/types';
import { poolPlayer } from '../storage/fixtures';
import { addOwnedPlayer, getStarterChoices, insertPoolPlayerReturningId } from '../storage/playerRepository';
import { drawnMysteryCard, foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from './testing';
import { useGameStore } from './useGameStore';

const store = () => useGameStore.getState();

afterAll(() => closeDbForTests());

describe('a stop at any write', () => {
  it('leaves founding all done or not started, and a second founding gives 16 players', async () => {
    const writes = await forEveryWrite({
      prepare: freshInstall,
      withFaults: (plan) => restart(failingAtWrite(plan)),
      action: async () => {
        const [starter] = await getStarterChoices();
        await store().completeOnboarding('Fault FC', 'crest-1', starter.id);
      },
      check: async () => {
        await restart();
        expect(store().onboarded).toBe(false);
        expect(await countRows('SELECT COUNT(*) AS n FROM players')).toBe(0);
        expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs')).toBe(0);
        expect(await getMeta('clubName')).toBeNull();
        await foundClub('Fault FC');
        expect(store().players).toHaveLength(16);
        expect(await countRows('SELECT COUNT(*) AS n FROM matches')).toBe(56);
      },
    });
    expect(writes).toBeGreaterThan(20);
  });

  it('leaves a pack unopened with nothing paid, or opened with everything', async () => {
    let before = { players: 0, coins: 0, points: 0 };
    const writes = await forEveryWrite({
      prepare: async () => {
        await freshInstall();
        await foundClub();
        await setMeta('coins', '40');
        await store().grantPack('shop-ultimate');
        await restart();
        before = { players: store().players.length, coins: 40, points: store().levelPoints };
      },
      withFaults: (plan) => restart(failingAtWrite(plan)),
      action: () => store().openPack(store().packs[0].id),
      check: async () => {
        await restart();
        const [pack] = store().packs;
        const { players, club, levelPoints } = store();
        if (pack.openedAt === null) {
          expect(pack.content).toEqual([]);
          expect([players.length, club!.coins, levelPoints]).toEqual([
            before.players,
            before.coins,
            before.points,
          ]);
        } else {
          expect(pack.content.length).toBeGreaterThan(0);
          expect(club!.coins).toBeGreaterThan(before.coins);
          expect(levelPoints - before.points).toBe(club!.coins - before.coins);
        }
        // Whatever happened, the pack opens exactly once from here on.
        const again = await store().openPack(pack.id);
        expect(again.entries.length > 0).toBe(pack.openedAt === null);
      },
    });
    expect(writes).toBeGreaterThan(3);
  });

  /** A founded club with coins and points, laid down once and restored before every run. */
  let club: string;
  const playedClub = async () => {
    if (!club) {
      await freshInstall();
      await foundClub('Fault Squad FC');
      await setMeta('coins', '40');
      await setMeta('levelPoints', '500');
      club = await takeSnapshot();
    }
    await restoreSnapshot(club);
  };
  const owned = (ownedId: number) => store().players.some((p) => p.id === ownedId);
  const bench = () => {
    const inLineup = new Set(store().lineup);
    return store().players.find((p) => !inLineup.has(p.id) && p.id !== store().captainPlayerId)!;
  };

  it('leaves a level-up either not paid or raised and paid', async () => {
    let captainId = 0;
    const writes = await forEveryWrite({
      prepare: playedClub,
      withFaults: async (plan) => {
        await restart(failingAtWrite(plan));
        captainId = store().captainPlayerId!;
      },
      action: () => store().levelUpPlayer(captainId),
      check: async () => {
        await restart();
        const captain = store().players.find((p) => p.id === captainId)!;
        expect([
          [1, 500],
          [2, 400],
        ]).toContainEqual([captain.level, store().levelPoints]);
      },
    });
    expect(writes).toBeGreaterThan(1);
  });

  it('leaves a sale either undone or with the player gone and his value paid', async () => {
    let soldId = 0;
    const writes = await forEveryWrite({
      prepare: playedClub,
      withFaults: async (plan) => {
        await restart(failingAtWrite(plan));
        soldId = bench().id;
      },
      action: () => store().sellPlayer(soldId),
      check: async () => {
        await restart();
        expect([
          [true, 40],
          [false, 65],
        ]).toContainEqual([owned(soldId), store().club!.coins]);
        expect(store().lineup.filter((id) => id !== null)).toHaveLength(11);
      },
    });
    expect(writes).toBeGreaterThan(2);
  });

  it('leaves a swap either undone or with one player in, one out and his value paid', async () => {
    let giveUpId = 0;
    let drawn: StoredPoolPlayer | undefined;
    const writes = await forEveryWrite({
      prepare: async () => {
        await playedClub();
        await restart();
        for (let i = store().players.length; i < 30; i++) {
          await addOwnedPlayer(
            await insertPoolPlayerReturningId(poolPlayer({ name: `Extra ${i}`, isFiller: true })),
          );
        }
      },
      withFaults: async (plan) => {
        await restart(failingAtWrite(plan));
        giveUpId = bench().id;
        const signed = new Set(store().players.map((p) => p.poolId));
        drawn = store().pool.find((p) => !signed.has(p.id) && p.rarity === 'gold' && !p.isStarterChoice);
        expect((await store().receivePlayer(drawn!)).outcome).toBe('pending');
      },
      action: () => store().keepDrawnPlayer(drawn!, giveUpId),
      check: async () => {
        await restart();
        const drawnIn = store().players.some((p) => p.poolId === drawn!.id);
        expect(store().players).toHaveLength(30);
        expect([
          [true, false, 40],
          [false, true, 65],
        ]).toContainEqual([owned(giveUpId), drawnIn, store().club!.coins]);
      },
    });
    expect(writes).toBeGreaterThan(3);
  });

  it('leaves a mystery claim either undone or complete, and claimable exactly once', async () => {
    const writes = await forEveryWrite({
      prepare: async () => {
        await playedClub();
        await drawnMysteryCard();
      },
      withFaults: (plan) => restart(failingAtWrite(plan)),
      action: () => store().claimMysteryPlayer('Fault Mystery', 'ST'),
      check: async () => {
        await restart();
        const mysteries = () => store().pool.filter((p) => p.rarity === 'geheim');
        const claimed = mysteries().length === 1;
        expect(mysteries().length).toBeLessThanOrEqual(1);
        expect(store().players).toHaveLength(claimed ? 17 : 16);
        expect(await getMeta('mysteryClaimed')).toBe(claimed ? '1' : null);
        expect((await store().claimMysteryPlayer('Second Claim', 'MF')) === null).toBe(claimed);
        expect(mysteries()).toHaveLength(1);
      },
    });
    expect(writes).toBeGreaterThan(2);
  });

  it('leaves duplicate points either unpaid or paid once', async () => {
    let copy: StoredPoolPlayer | undefined;
    const writes = await forEveryWrite({
      prepare: playedClub,
      withFaults: async (plan) => {
        await restart(failingAtWrite(plan));
        copy = store().pool.find((p) => p.id === bench().poolId)!;
        expect((await store().receivePlayer(copy)).outcome).toBe('duplicate');
      },
      action: () => store().takeDuplicatePoints(copy!),
      check: async () => {
        await restart();
        expect([500, 525]).toContain(store().levelPoints);
      },
    });
    expect(writes).toBeGreaterThan(0);
  });
});
