// The "new" marks of players signed since the squad screen last showed the squad, on a real file.
import { getDb, closeDbForTests } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { foundClub, freshInstall, restart } from './testing';
import { useGameStore } from './useGameStore';

const store = () => useGameStore.getState();
const highestOwnedId = () => Math.max(...store().players.map((player) => player.id));

beforeEach(() => freshInstall());
afterAll(() => closeDbForTests());

/** Signs one more player from the pool, as a pack would. */
async function signOne(): Promise<void> {
  const owned = new Set(store().players.map((player) => player.pool.id));
  const unsigned = store().pool.find((player) => !owned.has(player.id));
  expect((await store().receivePlayer(unsigned!)).outcome).toBe('added');
}

describe('the players the squad screen has shown', () => {
  it('marks no one of the founding squad as new', async () => {
    await foundClub();
    expect(store().squadSeenUpTo).toBe(highestOwnedId());
    await restart();
    expect(store().squadSeenUpTo).toBe(highestOwnedId());
  });

  it('keeps a signing new across a restart until the squad has been shown, then for good', async () => {
    await foundClub();
    const before = store().squadSeenUpTo;
    await signOne();
    expect(highestOwnedId()).toBeGreaterThan(before);

    await restart();
    expect(store().squadSeenUpTo).toBe(before);

    await store().markSquadSeen();
    expect(store().squadSeenUpTo).toBe(highestOwnedId());
    await restart();
    expect(store().squadSeenUpTo).toBe(highestOwnedId());
  });

  it.each([
    ['missing', null],
    ['damaged', 'lots'],
    ['negative', '-4'],
  ])('counts the whole squad of a save whose mark is %s as seen', async (_case, stored) => {
    await foundClub();
    await signOne();
    const db = await getDb();
    if (stored === null) await db.run("DELETE FROM meta WHERE key = 'squadSeenUpTo'");
    else await setMeta('squadSeenUpTo', stored);
    await restart();
    expect(store().squadSeenUpTo).toBe(highestOwnedId());
    expect(await getMeta('squadSeenUpTo')).toBe(String(highestOwnedId()));
  });
});
