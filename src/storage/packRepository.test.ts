import { seedOf } from '../rules/random';
import { closeDbForTests, getDb, resetDatabase } from './db';
import {
  addDrawnChoices,
  addPack,
  decodeContent,
  deleteDrawnChoice,
  findDrawnChoice,
  getDrawnChoices,
  getPack,
  getPacks,
  markPackOpened,
} from './packRepository';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());
afterEach(() => jest.useRealTimers());

describe('packs', () => {
  it('adds unopened packs and lists them newest first', async () => {
    jest.useFakeTimers({ now: 1000 });
    const older = await addPack('session');
    jest.setSystemTime(2000);
    const newer = await addPack('shop-rare');
    expect(await getPacks()).toEqual([
      { id: newer, createdAt: 2000, openedAt: null, source: 'shop-rare', content: [] },
      { id: older, createdAt: 1000, openedAt: null, source: 'session', content: [] },
    ]);
  });

  it('stores the drawn ids when opened, and "[]" with openedAt set for an empty draw', async () => {
    jest.useFakeTimers({ now: 5000 });
    const full = await addPack('session');
    const empty = await addPack('session');
    expect(await markPackOpened(full, [7, 7, 12])).toBe(true);
    expect(await markPackOpened(empty, [])).toBe(true);
    expect(await getPack(full)).toMatchObject({ openedAt: 5000, content: [7, 7, 12] });
    const db = await getDb();
    expect(await db.first('SELECT openedAt, contentJson FROM packs WHERE id = ?', [empty])).toEqual({
      openedAt: 5000,
      contentJson: '[]',
    });
  });

  it('refuses to open a pack twice or a missing one, keeping the first content', async () => {
    const id = await addPack('session');
    await markPackOpened(id, [1, 2, 3]);
    expect(await markPackOpened(id, [9])).toBe(false);
    expect(await markPackOpened(id + 100, [9])).toBe(false);
    expect((await getPack(id))?.content).toEqual([1, 2, 3]);
  });

  it('reads a damaged content list as empty instead of failing', async () => {
    const id = await addPack('session');
    const db = await getDb();
    await db.run("UPDATE packs SET contentJson = '[1, 2' WHERE id = ?", [id]);
    expect((await getPack(id))?.content).toEqual([]);
  });

  it.each([
    ['the seed it was granted with', '123456', 123456],
    ['the largest seed', '4294967295', 4294967295],
    ['a seed kept as text', "' 4000000000 '", 4000000000],
    ['no seed, as packs granted before seeds were kept', 'NULL', 'fallback'],
    ['an unreadable seed', "'lucky'", 'fallback'],
    ['a seed below 0', '-1', 'fallback'],
    ['a seed past 32 bits', '4294967296', 'fallback'],
    ['a fraction', '1.5', 'fallback'],
  ])('gives a pack stored with %s the seed to draw it from', async (_label, stored, expected) => {
    jest.useFakeTimers({ now: 7000 });
    const id = await addPack('session', undefined, 99);
    await (await getDb()).run(`UPDATE packs SET seed = ${stored} WHERE id = ?`, [id]);
    expect((await getPack(id))?.seed).toBe(expected === 'fallback' ? seedOf('pack', id, 7000) : expected);
  });

  it.each([
    ['valid list', '[4,5]', [4, 5]],
    ['not JSON', 'oops', []],
    ['an object', '{"a":1}', []],
    ['mixed entries', '[1,"2",null,3.5,4]', [1, 4]],
    ['empty text', '', []],
  ])('decodes %s', (_label, json, expected) => {
    expect(decodeContent(json)).toEqual(expected);
  });
});

describe('drawn choices', () => {
  it('finds the oldest waiting choice of a player by the outcomes in the order asked, and deletes each once', async () => {
    jest.useFakeTimers({ now: 7000 });
    await addDrawnChoices(3, [
      { poolId: 40, outcome: 'duplicate' },
      { poolId: 40, outcome: 'pending' },
      { poolId: -1, outcome: 'mystery' },
    ]);
    await addDrawnChoices(null, [{ poolId: 40, outcome: 'pending' }]);
    const [copy, waitsFirst, card, waitsLater] = await getDrawnChoices();
    expect(card).toMatchObject({ packId: 3, poolId: -1, outcome: 'mystery', createdAt: 7000 });
    expect(waitsLater.packId).toBeNull();

    expect(await findDrawnChoice(40, ['pending', 'duplicate'])).toEqual(waitsFirst);
    expect(await findDrawnChoice(40, ['duplicate'])).toEqual(copy);
    expect(await findDrawnChoice(41, ['pending', 'duplicate'])).toBeNull();
    expect(await deleteDrawnChoice(waitsFirst.id)).toBe(true);
    expect(await deleteDrawnChoice(waitsFirst.id)).toBe(false);
    expect(await findDrawnChoice(40, ['pending'])).toEqual(waitsLater);
  });

  it('leaves out rows a damaged file made unreadable, and reads numbers kept as text', async () => {
    const db = await getDb();
    await db.exec(`
      INSERT INTO drawn_choices (packId, poolId, outcome, createdAt) VALUES ('4', '12', 'pending', '9');
      INSERT INTO drawn_choices (packId, poolId, outcome, createdAt) VALUES (4, 13, 'sold', 9);
      INSERT INTO drawn_choices (packId, poolId, outcome, createdAt) VALUES (4, 'x', 'duplicate', 9);
      INSERT INTO drawn_choices (packId, poolId, outcome, createdAt) VALUES (4, 1.5, 'duplicate', 9);
    `);
    expect(await getDrawnChoices()).toEqual([
      { id: expect.any(Number), packId: 4, poolId: 12, outcome: 'pending', createdAt: 9 },
    ]);
  });
});
