import { closeDbForTests, getDb } from '../storage/db';
import { forEveryWrite, failingAtWrite } from '../storage/faults';
import { getMeta, setMeta } from '../storage/meta';
import { getStarterChoices } from '../storage/playerRepository';
import { foundClub, freshInstall, restart } from './testing';
import { useGameStore } from './useGameStore';

const store = () => useGameStore.getState();

afterAll(() => closeDbForTests());

async function count(sql: string) {
  const db = await getDb();
  return ((await db.first<{ n: number }>(sql)) ?? { n: 0 }).n;
}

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
        expect(await count('SELECT COUNT(*) AS n FROM players')).toBe(0);
        expect(await count('SELECT COUNT(*) AS n FROM npc_clubs')).toBe(0);
        expect(await getMeta('clubName')).toBeNull();
        await foundClub('Fault FC');
        expect(store().players).toHaveLength(16);
        expect(await count('SELECT COUNT(*) AS n FROM matches')).toBe(56);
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
});
